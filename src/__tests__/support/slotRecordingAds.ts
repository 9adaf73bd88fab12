import type { Ads } from '../../platform/ads/types';

/** An ad client that asks the network for nothing and notes the slot of every ad view drawn. */
export function slotRecordingAds(): { ads: Ads; slots: string[] } {
  const slots: string[] = [];
  const ads: Ads = {
    loadInterstitial: async () => true,
    showInterstitial: async () => false,
    NativeAdView: ({ slot }) => {
      slots.push(slot ?? '(no slot)');
      return null;
    },
    InterstitialHost: () => null,
  };
  return { ads, slots };
}
