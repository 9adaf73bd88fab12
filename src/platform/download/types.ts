/**
 * GET one address into a file. Resolves once the whole body is in the file; rejects with an
 * Error naming the fault otherwise (network error, status outside 2xx, too many redirects,
 * time-out, body cut off). A failed download leaves `path` as it was and no partial file.
 */
export type Download = (url: string, path: string) => Promise<void>;

/** How long a download may receive nothing before it fails. */
export const downloadTimeoutMs = 30_000;
export const maxRedirects = 5;
