import { OverCapError, type DownloadLimits } from './types';

export type TransferGuard = {
  /** Aborted once the download must stop; hand it to whatever does the transfer. */
  signal: AbortSignal;
  /**
   * Data arrived: `total` bytes of body so far, out of `declared` when the server gave a length.
   * Resets the idle time-out; aborts when either number is over the cap.
   */
  progressed(total: number, declared?: number): void;
  /** Ends the timers, and the transfer if it is still running. */
  stop(): void;
  /** What the download fails with: the guard's reason when it fired, `error` otherwise. */
  explain(error: unknown): unknown;
};

/**
 * Bounds one download: nothing received for `idleTimeoutMs`, fewer than `minBytesPerWindow`
 * bytes in one `rateWindowMs`, or a body larger than `maxBytes` aborts it.
 */
export function transferGuard(url: string, limits: DownloadLimits): TransferGuard {
  const abort = new AbortController();
  let reason: Error | undefined;
  const stopWith = (why: string, kind: new (message: string) => Error = Error) => {
    if (reason !== undefined) return;
    reason = new kind(why);
    abort.abort(reason);
  };
  const armIdle = () =>
    setTimeout(
      () => stopWith(`no data from ${url} for ${limits.idleTimeoutMs} ms`),
      limits.idleTimeoutMs,
    );
  let idle = armIdle();
  let received = 0;
  let receivedBeforeWindow = 0;
  const rateCheck = setInterval(() => {
    const inWindow = received - receivedBeforeWindow;
    receivedBeforeWindow = received;
    if (inWindow < limits.minBytesPerWindow) {
      stopWith(
        `the download of ${url} is too slow to finish: ${inWindow} bytes in ${limits.rateWindowMs} ms, ` +
          `fewer than ${limits.minBytesPerWindow}`,
      );
    }
  }, limits.rateWindowMs);
  const stop = () => {
    clearTimeout(idle);
    clearInterval(rateCheck);
    if (!abort.signal.aborted) abort.abort();
  };
  return {
    signal: abort.signal,
    progressed: (total, declared) => {
      if (reason !== undefined) return;
      if (Math.max(total, declared ?? 0) > limits.maxBytes) {
        stopWith(
          `the content file at ${url} is larger than the cap of ${limits.maxBytes} bytes`,
          OverCapError,
        );
        stop();
        return;
      }
      received = total;
      clearTimeout(idle);
      idle = armIdle();
    },
    stop,
    explain: (error) => reason ?? error,
  };
}
