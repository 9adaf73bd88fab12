import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  AdEventPayload,
  AudienceNetwork,
  NativeAdViewNativeProps,
} from '../../../modules/audience-network';
import { adEventData } from '../../platform/ads/eventData';
import { noFillCode } from '../../platform/ads/requestPacing';
import type { AdSimulation } from '../../platform/ads/settings';

/** What the fake network answers the requests it is asked to answer: an ad for each, or none. */

/**
 * Stands in for our Kotlin module: records the calls, lets the test send its events, and holds
 * a native ad for every slot a view has shown until the app releases it, as the module does.
 * `answerNativeAds` answers the slots asked for since the last call, as the network would.
 */
export function fakeAudienceNetwork(network: AdSimulation = 'fill') {
  const listeners: ((event: AdEventPayload) => void)[] = [];
  const viewProps: NativeAdViewNativeProps[] = [];
  const held = new Set<string>();
  const unanswered: (() => void)[] = [];
  const module = {
    loadInterstitial: jest.fn(async (_placementId: string) => true),
    showInterstitial: jest.fn(async (_delayMs: number) => false),
    releaseNativeAd: jest.fn(async (slot: string) => void held.delete(slot)),
    addListener: jest.fn((_event: string, listener: (event: AdEventPayload) => void) => {
      listeners.push(listener);
      return { remove: () => {} };
    }),
  };
  function NativeAdView(props: NativeAdViewNativeProps) {
    viewProps.push(props);
    const latest = useRef(props);
    latest.current = props;
    const { slot } = props;
    useEffect(() => {
      if (held.has(slot)) return;
      held.add(slot);
      unanswered.push(() => {
        const { placementId, onAdEvent } = latest.current;
        const answer =
          network === 'fill'
            ? { kind: 'loaded', data: adEventData.ad(placementId) }
            : { kind: 'error', data: adEventData.error(placementId, noFillCode, 'No fill') };
        if (held.has(slot)) onAdEvent({ nativeEvent: answer });
      });
    }, [slot]);
    return <View testID={props.testID} style={props.style} />;
  }
  const audienceNetwork: AudienceNetwork = { module, NativeAdView };
  return {
    audienceNetwork,
    module,
    viewProps,
    /** The slots the module holds a native ad for. */
    heldSlots: () => [...held],
    answerNativeAds: () => unanswered.splice(0).forEach((answer) => answer()),
    emit: (event: AdEventPayload) => listeners.forEach((listener) => listener(event)),
  };
}
