import { View } from 'react-native';

import type {
  AdEventData,
  AdRequestResult,
  Ads,
  InterstitialEventKind,
  InterstitialListener,
  NativeAdViewProps,
} from '../../platform/ads/types';

/**
 * An ad client that asks the network for nothing: it notes every request and every ad view it is
 * asked to draw, and the test plays the network. Loads are taken, and shows wait until the test
 * finishes them, unless the test settles them otherwise; an ad view is an empty view.
 */
export function fakeAdClient() {
  const loads: string[] = [];
  const shows: number[] = [];
  const views: NativeAdViewProps[] = [];
  /** The requests in the order they came, 'load' and 'show'; a test may note its own steps. */
  const order: string[] = [];
  const waitingShows: ((shown: boolean | undefined) => void)[] = [];
  let listener: InterstitialListener | undefined;
  let loadResult: (placementId: string) => AdRequestResult = async () => true;
  let showResult: (delayMs: number) => AdRequestResult = () =>
    new Promise((resolve) => waitingShows.push(resolve));

  const ads: Ads = {
    loadInterstitial: (placementId, latest) => {
      loads.push(placementId);
      order.push('load');
      listener = latest;
      return loadResult(placementId);
    },
    showInterstitial: (delayMs) => {
      shows.push(delayMs);
      order.push('show');
      return showResult(delayMs);
    },
    NativeAdView: (props) => {
      views.push(props);
      return <View testID={props.testID ?? 'ad-view'} />;
    },
    InterstitialHost: () => null,
  };

  return {
    ads,
    loads,
    shows,
    views,
    order,
    /** The slot of every ad view drawn, in order. */
    slots: () => views.map((props) => props.slot ?? '(no slot)'),
    /** Whether a load has handed over the listener that events go to. */
    listening: () => listener !== undefined,
    /** An interstitial event, to the listener of the latest load. */
    emit(kind: InterstitialEventKind, data: AdEventData = { placementId: 'interstitial-id' }) {
      if (!listener) throw new Error('no load has handed over a listener');
      listener(kind, data);
    },
    settleLoadsWith(result: (placementId: string) => AdRequestResult) {
      loadResult = result;
    },
    settleShowsWith(result: (delayMs: number) => AdRequestResult) {
      showResult = result;
    },
    /** Finishes every show still waiting, as a closed ad (true) or a refusal (false). */
    finishShows(shown: boolean | undefined) {
      for (const finish of waitingShows.splice(0)) finish(shown);
    },
  };
}

export type FakeAdClient = ReturnType<typeof fakeAdClient>;

/** The props the list's banner slot gives its native ad view; tests override what they vary. */
export const bannerViewProps = (
  onEvent: NativeAdViewProps['onEvent'] = () => {},
): NativeAdViewProps => ({
  kind: 'nativeBanner',
  placementId: 'banner',
  bannerHeight: 120,
  label: 'Advertisement',
  width: 390,
  backgroundColor: 'transparent',
  callToActionColor: '#0A2A42',
  sizeChangeAnimationMs: 0,
  onEvent,
});
