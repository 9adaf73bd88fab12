/**
 * GET one address into a file. Resolves once the whole body is in the file; rejects with an
 * Error naming the fault otherwise (network error, status outside 2xx, too many redirects, a
 * redirect from https to http, time-out, deadline passed, body over the size cap, body cut off).
 * A failed download leaves `path` as it was and no partial file, and ends its transfer.
 */
export type Download = (url: string, path: string) => Promise<void>;

export type DownloadLimits = {
  /** How long a download may receive nothing before it fails. */
  idleTimeoutMs: number;
  /** How long the whole download may take, however steadily data comes. */
  deadlineMs: number;
  /** The largest body accepted, in bytes, counted after any decompression. */
  maxBytes: number;
};

/**
 * Real content files are a few hundred kilobytes; 32 MiB leaves room for tens of thousands of
 * guides. The benchmarks and tests pass their own limits to the adapters' factories.
 */
export const defaultDownloadLimits: DownloadLimits = {
  idleTimeoutMs: 30_000,
  deadlineMs: 60_000,
  maxBytes: 32 * 1024 * 1024,
};

export const maxRedirects = 5;

/** A content file over the size cap: its own class, so the checker can tell it from a network fault. */
export class OverCapError extends Error {}

export function downloadLimits(options: Partial<DownloadLimits> = {}): DownloadLimits {
  return { ...defaultDownloadLimits, ...options };
}
