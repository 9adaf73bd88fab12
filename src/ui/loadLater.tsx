import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../log';
import { loadOnce } from './loadOnce';

/** A load that failed (the page went offline) is tried again this long after, while drawn. */
export const loadRetryMs = 5000;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A component whose code the first screen does not need: on the web it is a chunk of its own,
 * fetched by `preloadLater` or when the component is first drawn. Until its code is there it
 * draws nothing; once there, it draws at once. A failed load is tried again while it is drawn.
 */
export function loadLater<Props extends object>(
  what: string,
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const preload = loadOnce(load);
  preloads.push(preload);

  return function Later(props: Props) {
    const [Component, setComponent] = useState(() => preload.loaded());
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component) return;
      let drawn = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (component) => drawn && setComponent(() => component),
        (error: unknown) => {
          if (!drawn) return;
          log.warn(error, { message: `Loading ${what}` });
          retry = setTimeout(() => setAttempt((count) => count + 1), loadRetryMs);
        },
      );
      return () => {
        drawn = false;
        clearTimeout(retry);
      };
    }, [Component, attempt]);
    return Component ? <Component {...props} /> : null;
  };
}

/**
 * Fetches, in the background, the code of every component made with `loadLater` so far; once it
 * is there, they draw at once. A failure here is met again when the component is drawn.
 */
export async function preloadLater(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload().catch(() => undefined)));
}
