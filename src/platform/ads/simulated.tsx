import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { createStore, useStore, type Store } from '../../state/createStore';
import { adRegion } from '../../atoms/accessibility';
import { createAdSlotStore, useSlotAd, useSlotKey, type AdSlotStore } from './adSlots';
import { adEventData } from './eventData';
import { monotonicNow, noFillCode } from './requestPacing';
import type { AdSimulation } from './settings';
import { TestBannerUnit, TestInterstitial, TestNativeUnit } from './testAdLooks';
import type { Ads, InterstitialListener, NativeAdListener, NativeAdViewProps } from './types';
import { nativeAdViewSize } from './viewSize';

// The smallest template of the real client's native banners.
const defaultBannerHeight = 120;

/** How long the simulated network takes to answer an ad request. */
export const simulatedLatencyMs = 100;

/** How long a loaded interstitial stays valid, as the real one expires after a while. */
export const simulatedInterstitialLifetimeMs = 60 * 60_000;

const noFill = (placementId: string) => adEventData.error(placementId, noFillCode, 'No fill');

type ShownAd = { click(): void; close(): void };

/** One slot's native ad: filled once the simulated network has answered with an ad. */
type SimulatedNativeAd = { filled: Store<boolean>; cancel(): void };

function requestNativeAd(
  simulation: AdSimulation,
  placementId: string,
  onEvent: NativeAdListener,
): SimulatedNativeAd {
  const ad: SimulatedNativeAd = { filled: createStore(false), cancel: () => clearTimeout(reply) };
  const reply = setTimeout(() => {
    if (simulation === 'no-fill') {
      onEvent('error', noFill(placementId));
      return;
    }
    ad.filled.set(true);
    onEvent('loaded', adEventData.ad(placementId));
    onEvent('loggingImpression', adEventData.ad(placementId));
  }, simulatedLatencyMs);
  return ad;
}

/**
 * A client that never touches the network and answers like the real one: asynchronously, with
 * the same event kinds and data. `fill` serves every request, `no-fill` none.
 */
export function createSimulatedAds(simulation: AdSimulation): Ads {
  let listener: InterstitialListener | undefined;
  let loaded: { placementId: string; at: number } | undefined;
  let loading: ReturnType<typeof setTimeout> | undefined;
  const shown = createStore<ShownAd | undefined>(undefined);
  const slots = createAdSlotStore<SimulatedNativeAd>({ discard: (ad) => ad.cancel() });

  function InterstitialHost() {
    const ad = useStore(shown);
    return ad ? <TestInterstitial onClick={ad.click} onClose={ad.close} /> : null;
  }

  return {
    // A new load replaces the one still loading or ready.
    loadInterstitial: async (placementId, latest) => {
      listener = latest;
      loaded = undefined;
      clearTimeout(loading);
      loading = setTimeout(() => {
        if (simulation === 'no-fill') {
          listener?.('error', noFill(placementId));
          return;
        }
        loaded = { placementId, at: monotonicNow() };
        listener?.('loaded', adEventData.ad(placementId));
      }, simulatedLatencyMs);
      return true;
    },

    // Answers when the ad is closed. Asked once, nothing is ready any more; an expired ad is
    // dropped and reported, as the real one is.
    showInterstitial: (delayMs) =>
      new Promise((resolve) => {
        const ad = loaded;
        loaded = undefined;
        if (ad === undefined) {
          resolve(false);
          return;
        }
        const { placementId } = ad;
        if (monotonicNow() - ad.at >= simulatedInterstitialLifetimeMs) {
          listener?.(
            'error',
            adEventData.dropped(
              placementId,
              'expired',
              'The interstitial expired before it was shown',
            ),
          );
          resolve(false);
          return;
        }
        setTimeout(() => {
          shown.set({
            click: () => listener?.('clicked', adEventData.ad(placementId)),
            close: () => {
              shown.set(undefined);
              listener?.('dismissed', adEventData.dismissed(placementId));
              resolve(true);
            },
          });
          listener?.('displayed', adEventData.ad(placementId));
          listener?.('loggingImpression', adEventData.ad(placementId));
        }, delayMs);
      }),

    NativeAdView: (props) => (
      <SimulatedNativeAdView {...props} simulation={simulation} slots={slots} />
    ),
    InterstitialHost,
  };
}

const nothingToWatch = () => () => {};
const notFilled = () => false;

function SimulatedNativeAdView({
  kind,
  slot,
  placementId,
  bannerHeight,
  width,
  height,
  backgroundColor,
  callToActionColor,
  onEvent,
  label,
  testID,
  simulation,
  slots,
}: NativeAdViewProps & { simulation: AdSimulation; slots: AdSlotStore<SimulatedNativeAd> }) {
  const ad = useSlotAd(slots, useSlotKey(slot), () =>
    requestNativeAd(simulation, placementId, onEvent),
  );
  // Until the slot's ad is asked for, the view is empty.
  const filled = useSyncExternalStore(
    ad?.filled.subscribe ?? nothingToWatch,
    ad?.filled.get ?? notFilled,
  );

  const onClick = () => onEvent('clicked', adEventData.ad(placementId));
  return (
    <View
      testID={testID}
      {...(filled ? adRegion(label) : null)}
      style={[
        nativeAdViewSize(width, height),
        kind === 'nativeBanner' ? styles.bannerView : styles.nativeView,
        { backgroundColor },
      ]}
    >
      {filled && kind === 'nativeBanner' ? (
        <TestBannerUnit
          callToActionColor={callToActionColor}
          onClick={onClick}
          bannerHeight={bannerHeight ?? defaultBannerHeight}
        />
      ) : null}
      {filled && kind === 'native' ? (
        <TestNativeUnit callToActionColor={callToActionColor} onClick={onClick} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerView: { justifyContent: 'center' },
  nativeView: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DADCE0',
  },
});
