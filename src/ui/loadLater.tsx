import { useEffect, useState, type ComponentType } from 'react';

import { logFailure } from '../log';

/** A load that failed (the page went offline) is tried again this long after, while drawn. */
export const loadRetryMs = 5000;

export type LaterComponent<Props extends object> = ComponentType<Props> & {
  /** Fetches its code now, unless it is loaded or on its way; a failure is tried again later. */
  preload(): Promise<unknown>;
};

type Entry = { preload(): Promise<unknown>; ahead: boolean };

const entries: Entry[] = [];

/**
 * A component whose code the first screen does not need: on the web it is a chunk of its own,
 * fetched by its `preload`, by `preloadLater` or when the component is first drawn. Until its
 * code is there it draws nothing; once there, it draws at once. `ahead: false` leaves it out of
 * `preloadLater`, for code that many runs never need.
 */
export function loadLater<Props extends object>(
  what: string,
  load: () => Promise<ComponentType<Props>>,
  { ahead = true } = {},
): LaterComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  entries.push({ preload, ahead });

  function Later(props: Props) {
    const [Component, setComponent] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component) return;
      let drawn = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (component) => drawn && setComponent(() => component),
        (error: unknown) => {
          if (!drawn) return;
          logFailure(`Loading ${what}`, error);
          retry = setTimeout(() => setAttempt((count) => count + 1), loadRetryMs);
        },
      );
      return () => {
        drawn = false;
        clearTimeout(retry);
      };
    }, [Component, attempt]);
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(Later, { preload });
}

/**
 * Fetches, in the background, the code of every component made with `loadLater` ('all'), or
 * of those that are wanted ahead ('ahead'). A failure here is met again when it is drawn.
 */
export async function preloadLater(which: 'ahead' | 'all' = 'ahead'): Promise<void> {
  const wanted = entries.filter((entry) => which === 'all' || entry.ahead);
  await Promise.all(wanted.map((entry) => entry.preload().catch(() => undefined)));
}
