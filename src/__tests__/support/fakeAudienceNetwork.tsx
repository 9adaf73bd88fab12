import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdEventPayload,
  AudienceNetwork,
  NativeAdViewNativeProps,
} from '../../../modules/audience-network';

/**
 * Stands in for our Kotlin module: records the calls, lets the test send its events, and holds
 * a native ad for every slot a view has shown until the app releases it, as the module does.
 */
export function fakeAudienceNetwork() {
  const listeners: ((event: AdEventPayload) => void)[] = [];
  const viewProps: NativeAdViewNativeProps[] = [];
  const held = new Set<string>();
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
    const { slot } = props;
    useEffect(() => void held.add(slot), [slot]);
    return <View testID={props.testID} style={props.style} />;
  }
  const audienceNetwork: AudienceNetwork = { module, NativeAdView };
  return {
    audienceNetwork,
    module,
    viewProps,
    /** The slots the module holds a native ad for. */
    heldSlots: () => [...held],
    emit: (event: AdEventPayload) => listeners.forEach((listener) => listener(event)),
  };
}
