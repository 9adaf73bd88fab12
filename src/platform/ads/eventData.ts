import type { DroppedInterstitialReason } from './types';

/**
 * The data of every ad event, one builder per shape, as our Audience Network module sends it
 * (its AdEventData.kt has the same builders; a test holds the two together). Clients that stand in
 * for it send the same shapes, so the controller and the log read every client alike.
 */
export const adEventData = {
  ad: (placementId: string) => ({ placementId }),
  error: (placementId: string, errorCode: number, errorMessage: string) => ({
    placementId,
    errorCode,
    errorMessage,
  }),
  /** An interstitial the client let go before it was seen, reported as an error. */
  dropped: (placementId: string, reason: DroppedInterstitialReason, errorMessage: string) => ({
    placementId,
    reason,
    errorMessage,
  }),
  dismissed: (placementId: string) => ({ placementId, invalidated: true }),
};
