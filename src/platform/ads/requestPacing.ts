import type { AdEventData } from './types';

// Audience Network's error codes, as its error-code page names them. The module's Kotlin
// (RequestPacing.kt) waits by the same table; both are held to one list of cases. A client of
// another network reports its failures in these codes, by kind, so that they wait alike.
export const networkErrorCode = 1000;
export const noFillCode = 1001;
/** "Load too frequently": the network refuses this app's requests for a while. */
export const loadTooFrequentlyCode = 1002;
export const serverErrorCode = 2000;
export const internalErrorCode = 2001;

const secondMs = 1_000;
const minuteMs = 60 * secondMs;
/** How long the error-code page says to wait after "load too frequently". */
export const loadTooFrequentlyWaitMs = 30 * minuteMs;

/**
 * How long to wait before the next request after `failuresInARow` failed ones, the last reported
 * with `data`, as Meta's error-code page asks: 30 seconds after no fill, 30 minutes after "load
 * too frequently", growing waits while the network cannot be reached. An error without a code
 * (an ad the client let go, never a refusal of the network) asks for no wait.
 */
export function retryDelayMs(data: AdEventData, failuresInARow: number): number {
  const code = data.errorCode;
  if (typeof code !== 'number') return 0;
  switch (code) {
    case loadTooFrequentlyCode:
      return loadTooFrequentlyWaitMs;
    case networkErrorCode:
    case serverErrorCode:
    case internalErrorCode: {
      const doublings = Math.min(Math.max(failuresInARow - 1, 0), 6);
      return Math.min(5 * secondMs * 2 ** doublings, 5 * minuteMs);
    }
    default:
      // No fill, and the codes no retry can mend (a wrong placement, an old SDK).
      return 30 * secondMs;
  }
}

/**
 * Milliseconds on a clock that only moves forward: a wait measured on it ends when it should,
 * whatever the phone's time is set to meanwhile.
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * The "no request before" time of each placement after its last failure, as the module's
 * RequestPacing.kt keeps it for native slots: a placement that failed waits as its error asks,
 * while the others still ask.
 */
export function createRequestPacing(now: () => number = monotonicNow) {
  const failures = new Map<string, { inARow: number; notBefore: number }>();
  return {
    mayRequest: (placementId: string) => now() >= (failures.get(placementId)?.notBefore ?? 0),
    failed(placementId: string, data: AdEventData) {
      const inARow = (failures.get(placementId)?.inARow ?? 0) + 1;
      failures.set(placementId, { inARow, notBefore: now() + retryDelayMs(data, inARow) });
    },
    loaded: (placementId: string) => void failures.delete(placementId),
  };
}

export type RequestPacing = ReturnType<typeof createRequestPacing>;
