/**
 * GET one address into a file. Resolves once the whole body is in the file; rejects with an
 * Error naming the fault otherwise (network error, status outside 2xx, too many redirects,
 * time-out, body cut off). On failure no file is left at `path`.
 */
export type Download = (url: string, path: string) => Promise<void>;

export const downloadTimeoutMs = 30_000;
export const maxRedirects = 5;
