/** A load made at most once at a time and kept once it succeeds. */
export type LoadOnce<T> = {
  /** The value, loading it first if it is not there yet; a load that failed is made again. */
  (): Promise<T>;
  /** The value if it is already there. */
  loaded(): T | undefined;
};

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const get = () => {
    loading ??= load().then(
      (found) => (value = found),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { loaded: () => value });
}
