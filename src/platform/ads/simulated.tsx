import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import type { AdSimulation } from './settings';
import type { AdEventData, Ads, InterstitialListener, NativeAdViewProps } from './types';
import { nativeAdViewSize } from './viewSize';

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
    return ad ? <SimulatedInterstitial ad={ad} /> : null;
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

function SimulatedInterstitial({ ad }: { ad: ShownAd }) {
  return (
    <View
      testID="interstitial"
      role="dialog"
      aria-modal
      accessibilityLabel="Test ad"
      style={styles.interstitial}
    >
      <Pressable role="button" onPress={ad.click} style={styles.interstitialBody}>
        <AppText style={styles.interstitialLabel}>Test ad</AppText>
      </Pressable>
      <Pressable
        testID="interstitial-close"
        role="button"
        accessibilityLabel="Close ad"
        onPress={ad.close}
        style={styles.closeButton}
      >
        <AppText style={styles.closeLabel}>✕</AppText>
      </Pressable>
    </View>
  );
}

function SimulatedNativeAdView({
  kind,
  placementId,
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

  return (
    <View
      testID={testID}
      accessibilityLabel={`Test ${kind === 'nativeBanner' ? 'native banner' : 'native'} ad`}
      style={[nativeAdViewSize(width, height), styles.nativeAd, { backgroundColor }]}
    >
      {filled ? (
        <>
          <AppText style={styles.nativeAdLabel}>Test ad</AppText>
          <Pressable
            role="button"
            onPress={() => onEvent('clicked', { placementId })}
            style={[styles.callToAction, { backgroundColor: callToActionColor }]}
          >
            <AppText style={styles.callToActionLabel}>Learn more</AppText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitialBody: { padding: 48 },
  interstitialLabel: { color: 'white', fontSize: 32, fontWeight: '700' },
  closeButton: { position: 'absolute', top: 40, right: 16, padding: 12 },
  closeLabel: { color: 'white', fontSize: 24 },
  nativeAd: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderStyle: 'dashed',
    borderColor: '#9E9E9E',
  },
  // On its own dark chip, the label reads on any background the view is given.
  nativeAdLabel: {
    color: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 4,
    paddingHorizontal: 6,
    fontSize: 16,
    fontWeight: '700',
  },
  callToAction: { borderColor: 'white', borderWidth: 1, borderRadius: 4, padding: 8 },
  callToActionLabel: { color: 'white' },
});
