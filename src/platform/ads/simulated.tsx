import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdSimulation } from './settings';
import { TestBannerUnit, TestInterstitial, TestNativeUnit } from './testAdLooks';
import type { AdEventData, Ads, InterstitialListener, NativeAdViewProps } from './types';
import { nativeAdViewSize } from './viewSize';

// The smallest template of the real client's native banners.
const defaultBannerHeight = 120;

/** How long the simulated network takes to answer an ad request. */
export const simulatedLatencyMs = 100;

// Audience Network's own code for "no fill".
const noFill = (placementId: string): AdEventData => ({
  placementId,
  errorCode: 1001,
  errorMessage: 'No fill',
});

type ShownAd = { click(): void; close(): void };

/**
 * A client that never touches the network and answers like the real one: asynchronously, with
 * the same event kinds and data. `fill` serves every request, `no-fill` none.
 */
export function createSimulatedAds(simulation: AdSimulation): Ads {
  let listener: InterstitialListener | undefined;
  let loadedPlacement: string | undefined;
  let shown: ShownAd | undefined;
  const watchers = new Set<() => void>();

  function setShown(next: ShownAd | undefined) {
    shown = next;
    for (const watcher of watchers) watcher();
  }

  function subscribe(watcher: () => void) {
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  }

  function InterstitialHost() {
    const ad = useSyncExternalStore(subscribe, () => shown);
    return ad ? <TestInterstitial onClick={ad.click} onClose={ad.close} /> : null;
  }

  return {
    loadInterstitial: async (placementId, latest) => {
      listener = latest;
      setTimeout(() => {
        if (simulation === 'no-fill') {
          listener?.('error', noFill(placementId));
          return;
        }
        loadedPlacement = placementId;
        listener?.('loaded', { placementId });
      }, simulatedLatencyMs);
      return true;
    },

    // Answers when the ad is closed.
    showInterstitial: (delayMs) =>
      new Promise((answer) => {
        const placementId = loadedPlacement;
        if (placementId === undefined) {
          answer(false);
          return;
        }
        loadedPlacement = undefined;
        setTimeout(() => {
          setShown({
            click: () => listener?.('clicked', { placementId }),
            close: () => {
              setShown(undefined);
              listener?.('dismissed', { placementId, invalidated: true });
              answer(true);
            },
          });
          listener?.('displayed', { placementId });
          listener?.('loggingImpression', { placementId });
        }, delayMs);
      }),

    NativeAdView: (props) => <SimulatedNativeAdView {...props} simulation={simulation} />,
    InterstitialHost,
  };
}

function SimulatedNativeAdView({
  kind,
  placementId,
  bannerHeight,
  width,
  height,
  backgroundColor,
  callToActionColor,
  onEvent,
  testID,
  simulation,
}: NativeAdViewProps & { simulation: AdSimulation }) {
  const [filled, setFilled] = useState(false);

  useEffect(() => {
    const answer = setTimeout(() => {
      if (simulation === 'no-fill') {
        onEvent('error', noFill(placementId));
        return;
      }
      setFilled(true);
      onEvent('loaded', { placementId });
      onEvent('loggingImpression', { placementId });
    }, simulatedLatencyMs);
    return () => clearTimeout(answer);
  }, [simulation, placementId, onEvent]);

  const onClick = () => onEvent('clicked', { placementId });
  return (
    <View
      testID={testID}
      accessibilityLabel={`Test ${kind === 'nativeBanner' ? 'native banner' : 'native'} ad`}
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
