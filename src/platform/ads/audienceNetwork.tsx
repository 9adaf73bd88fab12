import { processColor } from 'react-native';

import type { AdEventPayload, AudienceNetwork } from '../../../modules/audience-network';
import { interstitialEventName } from '../../../modules/audience-network';
import { createAdSlotStore, useSlotAd, useSlotKey } from './adSlots';
import {
  interstitialEventKinds,
  nativeAdEventKinds,
  type Ads,
  type InterstitialListener,
  type NativeAdViewProps,
} from './types';
import { nativeAdViewSize } from './viewSize';

function colorInt(color: string): number {
  const processed = processColor(color);
  if (typeof processed !== 'number') throw new Error(`Not a colour: ${color}`);
  return processed;
}

function kindIn<Kind extends string>(kinds: readonly Kind[], kind: string): kind is Kind {
  return (kinds as readonly string[]).includes(kind);
}

/** The ad client over our Audience Network module. */
export function createAudienceNetworkAds({
  module,
  NativeAdView: NativeView,
}: AudienceNetwork): Ads {
  let listener: InterstitialListener | undefined;
  module.addListener(interstitialEventName, ({ kind, data }: AdEventPayload) => {
    if (kindIn(interstitialEventKinds, kind)) listener?.(kind, data);
  });
  // The module holds each slot's ad and requests one for a slot it has none for; the store says
  // which to keep.
  const slots = createAdSlotStore<string>({
    discard: (slot) => void module.releaseNativeAd(slot),
  });

  function AudienceNetworkAdView(props: NativeAdViewProps) {
    const { onEvent } = props;
    const slot = useSlotKey(props.slot);
    useSlotAd(slots, slot, () => slot);
    return (
      <NativeView
        testID={props.testID}
        style={nativeAdViewSize(props.width, props.height)}
        kind={props.kind}
        slot={slot}
        placementId={props.placementId}
        bannerHeight={props.bannerHeight}
        adBackgroundColor={colorInt(props.backgroundColor)}
        callToActionColor={colorInt(props.callToActionColor)}
        sizeChangeAnimationMs={props.sizeChangeAnimationMs}
        onAdEvent={({ nativeEvent: { kind, data } }) => {
          if (kindIn(nativeAdEventKinds, kind)) onEvent(kind, data);
        }}
      />
    );
  }

  return {
    loadInterstitial: (placementId, latest) => {
      listener = latest;
      return module.loadInterstitial(placementId);
    },
    showInterstitial: (delayMs) => module.showInterstitial(delayMs),
    NativeAdView: AudienceNetworkAdView,
    InterstitialHost: () => null,
  };
}
