import { log, logUnhandled } from './log';
import { facilities } from './platform';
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

/** Audience Network's error code for loads asked for too often ("load too frequently"). */
export const loadTooFrequentlyCode = 1002;
/** How long its documentation says to wait after that error before the next request. */
export const loadTooFrequentlyWaitMs = 30 * 60_000;

/** The client's result, with a throw turned into a rejection. */
function resultOf<T>(request: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(request()));
}

/** The app's ads: the content file asks for them and the build has a client. */
const contentAds: InterstitialSource = {
  ads: () => (adsUnit.adsshow ? facilities.ads : null),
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
  // One load at a time: the request in flight, until its loaded or error event, or a refusal.
  let loadInFlight: object | undefined;
  // After "load too frequently", no request goes out before this time.
  let waitUntil = 0;

  function onInterstitialEvent(kind: InterstitialEventKind, data: AdEventData): void {
    log.debug(`>> FAN > Interstitial Ad: ${kind} --> ${JSON.stringify(data)}`);
    switch (kind) {
      case 'loaded':
        loadInFlight = undefined;
        state.isInterstitialLoaded = true;
        state.interstitialLoadAttempts = 0;
        break;
      case 'error':
        loadInFlight = undefined;
        state.interstitialLoadAttempts += 1;
        state.isInterstitialLoaded = false;
        if (data.errorCode === loadTooFrequentlyCode) {
          waitUntil = Date.now() + loadTooFrequentlyWaitMs;
        }
        if (state.interstitialLoadAttempts < automaticLoadLimit) retryLoad();
        break;
      case 'dismissed':
        if (data.invalidated === true) {
          state.isInterstitialLoaded = false;
          loadInterstitialAd();
        }
        break;
      case 'displayed':
      case 'clicked':
      case 'loggingImpression':
        break;
    }
  }

  // A retry waits out "load too frequently"; any other goes at once.
  let waitingRetry: ReturnType<typeof setTimeout> | undefined;
  function retryLoad(): void {
    const wait = waitUntil - Date.now();
    if (wait <= 0) {
      loadInterstitialAd();
      return;
    }
    clearTimeout(waitingRetry);
    waitingRetry = setTimeout(loadInterstitialAd, wait);
  }

  function loadInterstitialAd(): void {
    const ads = source.ads();
    if (!ads || state.isInterstitialLoaded || loadInFlight || Date.now() < waitUntil) return;
    const request = {};
    loadInFlight = request;
    const refused = () => {
      if (loadInFlight === request) loadInFlight = undefined;
    };
    resultOf(() => ads.loadInterstitial(source.placementId(), onInterstitialEvent)).then(
      (result) => {
        if (result === false) refused();
      },
      (failure: unknown) => {
        refused();
        log.warn(failure, { message: 'Interstitial Ad load failed' });
      },
    );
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
      log.debug('Interstial Ad not yet loaded!');
      loadInterstitialAd();
      proceed();
      return;
    }
    // A failed show must not swallow the user's move; a move that fails reaches the log.
    resultOf(() => ads.showInterstitial(0))
      .catch((failure: unknown) => log.warn(failure, { message: 'Interstitial Ad show failed' }))
      .then(proceed)
      .catch(logUnhandled);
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
