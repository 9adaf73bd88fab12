import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../../log';
import { createStore, type Store } from '../../state/createStore';
import { adRegion } from '../../atoms/accessibility';
import { createAdSlotStore, useSlotAd, useSlotKey } from './adSlots';
import { adEventData } from './eventData';
import type { GoogleConsent } from './googleAdConsent';
import { GoogleNativeAdUnit } from './GoogleNativeAdUnit';
import type {
  AdMobUnits,
  GoogleInterstitialAd,
  GoogleMobileAdsLibrary,
  GoogleNativeAd,
} from './googleMobileAdsLibrary';
import {
  createRequestPacing,
  internalErrorCode,
  monotonicNow,
  networkErrorCode,
  noFillCode,
  serverErrorCode,
} from './requestPacing';
import type {
  AdEventData,
  Ads,
  InterstitialEventKind,
  InterstitialListener,
  NativeAdListener,
  NativeAdViewProps,
} from './types';
import { nativeAdViewSize } from './viewSize';

/**
 * How long a loaded ad stays good: Google's guidance is an hour, after which it may show nothing
 * and earns nothing.
 */
export const googleAdLifetimeMs = 60 * 60_000;

// Google's failure reasons, told in the codes the pacing reads, so the same kinds wait alike. The
// others are faults of the request (a wrong unit, a missing app id), which no quick retry mends.
const pacingCodes: Readonly<Record<string, number>> = {
  'no-fill': noFillCode,
  'mediation-no-fill': noFillCode,
  'network-error': networkErrorCode,
  timeout: networkErrorCode,
  'server-error': serverErrorCode,
  'internal-error': internalErrorCode,
};

/** A load failure as every client reports it; the message keeps Google's own code. */
function failureData(unitId: string, failure: unknown): AdEventData {
  const reason = (failure as { reason?: unknown } | undefined)?.reason;
  const code = typeof reason === 'string' ? (pacingCodes[reason] ?? noFillCode) : noFillCode;
  return adEventData.error(unitId, code, errorMessage(failure));
}

type Interstitial = {
  ad: GoogleInterstitialAd;
  unitId: string;
  /** When the loaded event came, on the forward-only clock; undefined while loading. */
  loadedAt?: number;
  stopListening(): void;
};

type SlotState =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'loaded'; ad: GoogleNativeAd; at: number }
  | { kind: 'failed' };

/** One slot's native ad, renewed when a view shows the slot and its ad failed or expired. */
type NativeSlot = {
  state: Store<SlotState>;
  /** A view shows the slot; the slot's events go to `listener` from now on. */
  show(listener: NativeAdListener): void;
  release(): void;
};

const noSlotState: SlotState = { kind: 'none' };
const nothingToWatch = () => () => {};
const noSlot = () => noSlotState;

export type GoogleMobileAdsOptions = {
  /** The ad units to ask for, read at each request. */
  units(): AdMobUnits;
  /** Whether ads may be asked for, and the reader's way back to their choice. */
  consent: GoogleConsent;
};

/**
 * The ad client over Google's Mobile Ads SDK, whose mediation brings Audience Network's bids (and
 * others'). It asks for the ad units it is given by the kind of ad, whatever placement the app
 * names, and reports its events in the shapes the other clients use.
 */
export function createGoogleMobileAds(
  library: GoogleMobileAdsLibrary,
  { units, consent }: GoogleMobileAdsOptions,
): Ads {
  const { mayRequestAds } = consent;
  const { AdEventType, InterstitialAd, NativeAd, NativeAdEventType } = library;
  let listener: InterstitialListener | undefined;
  // One interstitial loading or ready, and the one on screen.
  let current: Interstitial | undefined;
  let shown: Interstitial | undefined;
  let loads = 0;
  const nativePacing = createRequestPacing();
  const slots = createAdSlotStore<NativeSlot>({ discard: (slot) => slot.release() });

  function drop(interstitial: Interstitial | undefined) {
    if (!interstitial) return;
    if (current === interstitial) current = undefined;
    if (shown === interstitial) shown = undefined;
    interstitial.stopListening();
    interstitial.ad.destroy();
  }

  function report(kind: InterstitialEventKind, data: AdEventData) {
    listener?.(kind, data);
  }

  function onInterstitialEvent(interstitial: Interstitial, type: string, payload: unknown): void {
    const { unitId } = interstitial;
    // An ad let go or replaced is no news.
    if (interstitial !== current && interstitial !== shown) return;
    switch (type) {
      case AdEventType.LOADED:
        interstitial.loadedAt = monotonicNow();
        report('loaded', adEventData.ad(unitId));
        break;
      case AdEventType.ERROR: {
        // On screen, the SDK could not show it; else the load failed.
        const whileShown = interstitial === shown;
        drop(interstitial);
        report(
          'error',
          whileShown
            ? adEventData.dropped(unitId, 'showFailed', errorMessage(payload))
            : failureData(unitId, payload),
        );
        break;
      }
      case AdEventType.OPENED:
        report('displayed', adEventData.ad(unitId));
        break;
      case AdEventType.IMPRESSION:
        report('loggingImpression', adEventData.ad(unitId));
        break;
      case AdEventType.CLICKED:
        report('clicked', adEventData.ad(unitId));
        break;
      case AdEventType.CLOSED:
        // An interstitial shows once: closed, it is used up.
        drop(interstitial);
        report('dismissed', adEventData.dismissed(unitId));
        break;
    }
  }

  function startInterstitial(unitId: string): Interstitial {
    const ad = InterstitialAd.createForAdRequest(unitId);
    const interstitial: Interstitial = { ad, unitId, stopListening: () => {} };
    interstitial.stopListening = ad.addAdEventsListener(({ type, payload }) =>
      onInterstitialEvent(interstitial, type, payload),
    );
    ad.load();
    return interstitial;
  }

  async function showReady(interstitial: Interstitial, delayMs: number): Promise<boolean> {
    const { unitId } = interstitial;
    if (monotonicNow() - (interstitial.loadedAt ?? 0) >= googleAdLifetimeMs) {
      drop(interstitial);
      report('error', adEventData.dropped(unitId, 'expired', 'The interstitial expired'));
      return false;
    }
    shown = interstitial;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    try {
      await interstitial.ad.show();
      return true;
    } catch (failure) {
      if (shown !== interstitial) return false;
      drop(interstitial);
      report('error', adEventData.dropped(unitId, 'showFailed', errorMessage(failure)));
      return false;
    }
  }

  function createNativeSlot(unitOf: () => string): NativeSlot {
    const state = createStore<SlotState>(noSlotState);
    let emit: NativeAdListener = () => {};
    let released = false;
    let request = 0;

    function letGo() {
      const now = state.get();
      if (now.kind === 'loaded') now.ad.destroy();
      state.set(noSlotState);
    }

    function spent(now: SlotState): boolean {
      if (now.kind === 'loading') return false;
      return now.kind !== 'loaded' || monotonicNow() - now.at >= googleAdLifetimeMs;
    }

    async function load(unitId: string, mine: number) {
      const current = () => !released && mine === request;
      if (!(await mayRequestAds())) {
        if (current()) state.set(noSlotState);
        return;
      }
      try {
        const ad = await NativeAd.createForAdRequest(unitId);
        if (!current()) {
          ad.destroy();
          return;
        }
        nativePacing.loaded(unitId);
        ad.addAdEventListener(NativeAdEventType.IMPRESSION, () =>
          emit('loggingImpression', adEventData.ad(unitId)),
        );
        ad.addAdEventListener(NativeAdEventType.CLICKED, () =>
          emit('clicked', adEventData.ad(unitId)),
        );
        state.set({ kind: 'loaded', ad, at: monotonicNow() });
        emit('loaded', adEventData.ad(unitId));
      } catch (failure) {
        if (!current()) return;
        const data = failureData(unitId, failure);
        nativePacing.failed(unitId, data);
        state.set({ kind: 'failed' });
        emit('error', data);
      }
    }

    return {
      state,
      show(latest) {
        emit = latest;
        if (released || !spent(state.get())) return;
        const unitId = unitOf();
        // While its unit waits after a failure, an expired ad shows nothing.
        letGo();
        if (!unitId || !nativePacing.mayRequest(unitId)) return;
        request += 1;
        state.set({ kind: 'loading' });
        void load(unitId, request);
      },
      release() {
        released = true;
        letGo();
      },
    };
  }

  function GoogleNativeAdView(props: NativeAdViewProps) {
    const { kind, width, height, backgroundColor, testID } = props;
    const latestOnEvent = useRef(props.onEvent);
    useLayoutEffect(() => {
      latestOnEvent.current = props.onEvent;
    });
    const nativeSlot = useSlotAd(slots, useSlotKey(props.slot), () =>
      createNativeSlot(() => units()[kind]),
    );
    useEffect(() => {
      nativeSlot?.show((event, data) => latestOnEvent.current(event, data));
    }, [nativeSlot]);
    const state = useSyncExternalStore(
      nativeSlot?.state.subscribe ?? nothingToWatch,
      nativeSlot?.state.get ?? noSlot,
    );
    return (
      <View
        testID={testID}
        {...(state.kind === 'loaded' ? adRegion(props.label) : null)}
        style={[nativeAdViewSize(width, height), { backgroundColor }]}
      >
        {state.kind === 'loaded' ? (
          <GoogleNativeAdUnit
            library={library}
            ad={state.ad}
            kind={kind}
            bannerHeight={props.bannerHeight}
            callToActionColor={props.callToActionColor}
          />
        ) : null}
      </View>
    );
  }

  return {
    // A new load replaces the interstitial still loading or ready.
    async loadInterstitial(_placementId, latest) {
      listener = latest;
      const mine = (loads += 1);
      drop(current);
      const unitId = units().interstitial;
      if (!unitId || !(await mayRequestAds()) || mine !== loads) return false;
      current = startInterstitial(unitId);
      return true;
    },

    // Asked once, nothing is ready any more: an ad that expired or cannot be shown is let go and
    // reported. Answers when the ad is on screen; its close comes as the dismissed event.
    async showInterstitial(delayMs) {
      const ready = current?.loadedAt !== undefined ? current : undefined;
      if (!ready) return false;
      current = undefined;
      return showReady(ready, delayMs);
    },

    NativeAdView: GoogleNativeAdView,
    // The SDK draws its interstitials in an activity of its own.
    InterstitialHost: () => null,
    privacyOptions: consent.privacyOptions,
  };
}
