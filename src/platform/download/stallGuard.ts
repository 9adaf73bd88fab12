export type StallGuard = {
  signal: AbortSignal;
  /** Data arrived: the server gets a fresh time-out. */
  progressed(): void;
  stop(): void;
  /** What the download fails with: a time-out when the guard fired, `error` otherwise. */
  explain(error: unknown): unknown;
};

/** Aborts a download that receives nothing for `timeoutMs`, so a stalled server cannot hold it. */
export function stallGuard(url: string, timeoutMs: number): StallGuard {
  const abort = new AbortController();
  const arm = () => setTimeout(() => abort.abort(), timeoutMs);
  let timer = arm();
  return {
    signal: abort.signal,
    progressed: () => {
      clearTimeout(timer);
      timer = arm();
    },
    stop: () => clearTimeout(timer),
    explain: (error) =>
      abort.signal.aborted ? new Error(`no data from ${url} for ${timeoutMs} ms`) : error,
  };
}
