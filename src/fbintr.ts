// Placeholder until the ad client lands: every move happens at once.
export const interstitialState = { isInterstitialLoaded: false, interstitialLoadAttempts: 0 };

export function loadInterstitialAd(): void {}

export function showFBInterstitialAd(
  continuation: (itemindex?: number) => void,
  { itemindex = -5 }: { itemindex?: number } = {},
): void {
  if (itemindex === -5) continuation();
  else continuation(itemindex);
}
