/**
 * GET one address into a file. Resolves once the whole body is in the file; rejects with an
 * Error naming the fault otherwise (network error, status outside 2xx, too many redirects, a
 * redirect from https to http, time-out, a transfer too slow to ever end, body over the size
 * cap, body cut off). A failed download leaves `path` as it was and no partial file, and ends
 * its transfer.
 */
export type Download = (url: string, path: string) => Promise<void>;

export type DownloadLimits = {
  /** How long a download may receive nothing before it fails. */
  idleTimeoutMs: number;
  /**
   * The slowest a download may go: fewer than `minBytesPerWindow` bytes in one `rateWindowMs`
   * and it fails. Faster than that, it is never cut off, however long the whole takes.
   */
  rateWindowMs: number;
  minBytesPerWindow: number;
  /** The largest body accepted, in bytes, counted after any decompression. */
  maxBytes: number;
};

/**
 * Real content files are a few hundred kilobytes; 32 MiB leaves room for tens of thousands of
 * guides. A slow phone link brings a few kilobytes a second: it loads, however long it takes,
 * while a server that trickles a byte now and then (under 16 KiB a minute) fails. The
 * benchmarks and tests pass their own limits to the adapters' factories.
 */
export const defaultDownloadLimits: DownloadLimits = {
  idleTimeoutMs: 30_000,
  rateWindowMs: 60_000,
  minBytesPerWindow: 16 * 1024,
  maxBytes: 32 * 1024 * 1024,
};

export const maxRedirects = 5;

/** A content file over the size cap: its own class, so the checker can tell it from a network fault. */
export class OverCapError extends Error {}

export function downloadLimits(options: Partial<DownloadLimits> = {}): DownloadLimits {
  return { ...defaultDownloadLimits, ...options };
}
