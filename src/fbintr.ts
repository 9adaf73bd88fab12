import { platform } from './platform';
import type { Ads, AdEventData, InterstitialEventKind } from './platform/ads/types';
import { adsUnit } from './veriable';

/** Written only here; whenever the ad is loaded, the attempts are 0. */
export const interstitialState = { isInterstitialLoaded: false, interstitialLoadAttempts: 0 };

const automaticLoadLimit = 3;
const noIndex = -5;

function onInterstitialEvent(kind: InterstitialEventKind, data: AdEventData): void {
  console.log(`>> FAN > Interstitial Ad: ${kind} --> ${JSON.stringify(data)}`);
  switch (kind) {
    case 'loaded':
      interstitialState.isInterstitialLoaded = true;
      interstitialState.interstitialLoadAttempts = 0;
      break;
    case 'error':
      interstitialState.interstitialLoadAttempts += 1;
      interstitialState.isInterstitialLoaded = false;
      if (interstitialState.interstitialLoadAttempts < automaticLoadLimit) loadInterstitialAd();
      break;
    case 'dismissed':
      if (data.invalidated === true) {
        interstitialState.isInterstitialLoaded = false;
        loadInterstitialAd();
      }
      break;
  }
}

/** The ad client, when the content file asks for ads and the build has a client; else null. */
export function shownAds(): Ads | null {
  return adsUnit.adsshow ? platform.ads : null;
}

export function loadInterstitialAd(): void {
  const ads = shownAds();
  if (!ads || interstitialState.isInterstitialLoaded) return;
  void ads.loadInterstitial(adsUnit.interstitialUnitId, onInterstitialEvent);
}

/** Runs the continuation exactly once: at once, or when the show request has ended. */
export function showFBInterstitialAd(
  continuation: (itemindex?: number) => void,
  { itemindex = noIndex }: { itemindex?: number } = {},
): void {
  const proceed = () => (itemindex === noIndex ? continuation() : continuation(itemindex));

  const ads = shownAds();
  if (!ads) {
    proceed();
    return;
  }
  if (!interstitialState.isInterstitialLoaded) {
    console.log('Interstial Ad not yet loaded!');
    loadInterstitialAd();
    proceed();
    return;
  }
  // A failed show must not swallow the user's move.
  new Promise((answer) => answer(ads.showInterstitial(0)))
    .catch((failure: unknown) => console.log(`Interstitial Ad show failed --> ${String(failure)}`))
    .then(proceed);
}
