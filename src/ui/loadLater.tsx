import { useEffect, useState, type ComponentType } from 'react';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A component whose code the first screen does not need: on the web it is a chunk of its own,
 * fetched by `preloadLater` or when the component is first drawn. Until its code is there it
 * draws nothing; once there, it draws at once. A failed load reaches the error boundary, and the
 * next attempt loads again.
 */
export function loadLater<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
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
  preloads.push(preload);

  return function Later(props: Props) {
    const [state, setState] = useState<{ component?: ComponentType<Props>; error?: unknown }>(
      () => ({ component: loaded }),
    );
    useEffect(() => {
      if (state.component) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setState({ component }),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [state.component]);
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : null;
  };
}

/**
 * Fetches, in the background, the code of every component made with `loadLater`. A failure
 * here is met again, and shown, when the component is drawn.
 */
export async function preloadLater(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload().catch(() => undefined)));
}
