import { log, logUnhandled } from './log';
import { facilities } from './platform';
import { monotonicNow, retryDelayMs } from './platform/ads/requestPacing';
import type { Ads, AdEventData, InterstitialEventKind } from './platform/ads/types';
import { adsUnit } from './veriable';

export { loadTooFrequentlyCode, loadTooFrequentlyWaitMs } from './platform/ads/requestPacing';

export type InterstitialState = { isInterstitialLoaded: boolean; interstitialLoadAttempts: number };

/** Where a controller gets its ad client and placement, read at each use. */
export type InterstitialSource = {
  /** The ad client, when ads are shown; else null. */
  ads(): Ads | null;
  placementId(): string;
  /** Calls the listener each time the app comes back to the foreground; answers how to stop. */
  onReturnToForeground?(listener: () => void): () => void;
};

type GateOptions = { itemindex?: number };

export type InterstitialController = {
  /** Written only by the controller; whenever the ad is loaded, the attempts are 0. */
  readonly state: Readonly<InterstitialState>;
  /** The ad client while ads are shown; null when the content turns them off or the build has none. */
  activeAdClient(): Ads | null;
  loadInterstitialAd(): void;
  /** Runs the continuation exactly once: at once, or when the show request has ended. */
  showFBInterstitialAd(continuation: (itemindex?: number) => void, options?: GateOptions): void;
};

const automaticLoadLimit = 3;
// A caller may still say "no index" the old way, with -5.
const legacyNoIndex = -5;

/** How long a load may go unanswered before it counts as failed. */
export const interstitialLoadBoundMs = 60_000;

/** The client's result, with a throw turned into a rejection. */
function resultOf<T>(request: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(request()));
}

/** The app's ads: the content file asks for them and the build has a client. */
const contentAds: InterstitialSource = {
  ads: () => (adsUnit.adsshow ? facilities.ads : null),
  placementId: () => adsUnit.interstitialUnitId,
  onReturnToForeground: (listener) => facilities.exit.onReturnToForeground(listener),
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
  // One load at a time: the request in flight, until its loaded or error event, a refusal, or
  // the first request for a load once its bound has passed.
  let loadInFlight: { since: number } | undefined;
  // After a failed load, no request goes out before this time, on a clock that only moves forward.
  let notBefore = -Infinity;
  let waitingRetry: ReturnType<typeof setTimeout> | undefined;

  function loadFailed(data: AdEventData): void {
    loadInFlight = undefined;
    state.interstitialLoadAttempts += 1;
    state.isInterstitialLoaded = false;
    notBefore = monotonicNow() + retryDelayMs(data, state.interstitialLoadAttempts);
    if (state.interstitialLoadAttempts < automaticLoadLimit) retryLoad();
  }

  function onInterstitialEvent(kind: InterstitialEventKind, data: AdEventData): void {
    log.debug(`>> FAN > Interstitial Ad: ${kind} --> ${JSON.stringify(data)}`);
    switch (kind) {
      case 'loaded':
        loadInFlight = undefined;
        state.isInterstitialLoaded = true;
        state.interstitialLoadAttempts = 0;
        break;
      case 'error':
        loadFailed(data);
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

  // A retry goes when the wait its error asked for has passed, at once when it asked for none.
  function retryLoad(): void {
    clearTimeout(waitingRetry);
    const wait = notBefore - monotonicNow();
    if (wait <= 0) loadInterstitialAd();
    else waitingRetry = setTimeout(retryLoad, wait);
  }

  // A load the client took but never answered would hold every later one off for the run.
  function outlived(request: { since: number }): boolean {
    if (monotonicNow() - request.since < interstitialLoadBoundMs) return false;
    log.warn(new Error(`no answer in ${interstitialLoadBoundMs / 1000} s`), {
      message: 'Interstitial Ad load failed',
    });
    loadFailed({});
    return true;
  }

  function loadInterstitialAd(): void {
    const ads = source.ads();
    if (!ads || state.isInterstitialLoaded) return;
    if (loadInFlight) {
      if (!outlived(loadInFlight)) return;
      // Counted as failed, it may have been retried already by the count rule.
      if (loadInFlight) return;
    }
    if (monotonicNow() < notBefore) return;
    const request = { since: monotonicNow() };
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
    { itemindex }: GateOptions = {},
  ): void {
    const index = itemindex === legacyNoIndex ? undefined : itemindex;
    const proceed = () => (index === undefined ? continuation() : continuation(index));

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
    const shown = resultOf(() => ads.showInterstitial(0));
    // Asked once, the ready ad is used up: shown, or let go and reported by the client. A show
    // whose dismissal never comes back cannot hold the next load.
    state.isInterstitialLoaded = false;
    // A failed show must not swallow the user's move; a move that fails reaches the log.
    shown
      .catch((failure: unknown) => log.warn(failure, { message: 'Interstitial Ad show failed' }))
      .then(proceed)
      .catch(logUnhandled);
  }

  // Back from the background (an activity Android recreated, a load it refused meanwhile), the
  // next move need not go without an ad.
  source.onReturnToForeground?.(loadInterstitialAd);

  return { state, activeAdClient: source.ads, loadInterstitialAd, showFBInterstitialAd };
}

let app = createInterstitialController();

/** The controller the screens use; a test gives it a fresh one so that nothing carries over. */
export function setInterstitialControllerForTests(controller: InterstitialController): void {
  app = controller;
}

/** The ad client every ad place asks: null while no ad is to be shown. */
export function activeAdClient(): Ads | null {
  return app.activeAdClient();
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
