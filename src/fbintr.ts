import { debugLine } from './log';
import { platform } from './platform';
import type { Ads, AdEventData, InterstitialEventKind } from './platform/ads/types';
import { adsUnit } from './veriable';

export type InterstitialState = { isInterstitialLoaded: boolean; interstitialLoadAttempts: number };

/** Where a controller gets its ad client and placement, read at each use. */
export type InterstitialSource = {
  /** The ad client, when ads are shown; else null. */
  ads(): Ads | null;
  placementId(): string;
};

type GateOptions = { itemindex?: number };

export type InterstitialController = {
  /** Written only by the controller; whenever the ad is loaded, the attempts are 0. */
  readonly state: Readonly<InterstitialState>;
  shownAds(): Ads | null;
  loadInterstitialAd(): void;
  /** Runs the continuation exactly once: at once, or when the show request has ended. */
  showFBInterstitialAd(continuation: (itemindex?: number) => void, options?: GateOptions): void;
};

const automaticLoadLimit = 3;
const noIndex = -5;

/** The app's ads: the content file asks for them and the build has a client. */
const contentAds: InterstitialSource = {
  ads: () => (adsUnit.adsshow ? platform.ads : null),
  placementId: () => adsUnit.interstitialUnitId,
};

export function createInterstitialController(
  source: InterstitialSource = contentAds,
  start: Partial<InterstitialState> = {},
): InterstitialController {
  const state: InterstitialState = {
    isInterstitialLoaded: false,
    interstitialLoadAttempts: 0,
    ...start,
  };

  function onInterstitialEvent(kind: InterstitialEventKind, data: AdEventData): void {
    debugLine(`>> FAN > Interstitial Ad: ${kind} --> ${JSON.stringify(data)}`);
    switch (kind) {
      case 'loaded':
        state.isInterstitialLoaded = true;
        state.interstitialLoadAttempts = 0;
        break;
      case 'error':
        state.interstitialLoadAttempts += 1;
        state.isInterstitialLoaded = false;
        if (state.interstitialLoadAttempts < automaticLoadLimit) loadInterstitialAd();
        break;
      case 'dismissed':
        if (data.invalidated === true) {
          state.isInterstitialLoaded = false;
          loadInterstitialAd();
        }
        break;
    }
  }

  function loadInterstitialAd(): void {
    const ads = source.ads();
    if (!ads || state.isInterstitialLoaded) return;
    void ads.loadInterstitial(source.placementId(), onInterstitialEvent);
  }

  function showFBInterstitialAd(
    continuation: (itemindex?: number) => void,
    { itemindex = noIndex }: GateOptions = {},
  ): void {
    const proceed = () => (itemindex === noIndex ? continuation() : continuation(itemindex));

    const ads = source.ads();
    if (!ads) {
      proceed();
      return;
    }
    if (!state.isInterstitialLoaded) {
      debugLine('Interstial Ad not yet loaded!');
      loadInterstitialAd();
      proceed();
      return;
    }
    // A failed show must not swallow the user's move.
    new Promise((answer) => answer(ads.showInterstitial(0)))
      .catch((failure: unknown) => debugLine(`Interstitial Ad show failed --> ${String(failure)}`))
      .then(proceed);
  }

  return { state, shownAds: source.ads, loadInterstitialAd, showFBInterstitialAd };
}

let app = createInterstitialController();

/** The controller the screens use; a test gives it a fresh one so that nothing carries over. */
export function setInterstitialControllerForTests(controller: InterstitialController): void {
  app = controller;
}

export function shownAds(): Ads | null {
  return app.shownAds();
}

export function loadInterstitialAd(): void {
  app.loadInterstitialAd();
}

export function showFBInterstitialAd(
  continuation: (itemindex?: number) => void,
  options?: GateOptions,
): void {
  app.showFBInterstitialAd(continuation, options);
}
