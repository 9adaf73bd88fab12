import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** What the module sends for each ad event: the listener callback's name and its data. */
export type AdEventPayload = { kind: string; data: Record<string, unknown> };

const audienceNetworkModuleName = 'AudienceNetwork';
const nativeAdViewName = 'NativeAdView';
export const interstitialEventName = 'onInterstitialEvent';

export type AudienceNetworkModule = {
  /** Starts one interstitial load; false when the SDK refused it. */
  loadInterstitial(placementId: string): Promise<boolean>;
  /**
   * Shows the interstitial loaded last, after the delay; false when none could be shown. One that
   * expired is dropped and reported as an error event.
   */
  showInterstitial(delayMs: number): Promise<boolean>;
  /** Destroys the native ad of a slot that no view shows any more. */
  releaseNativeAd(slot: string): Promise<void>;
  addListener(
    eventName: typeof interstitialEventName,
    listener: (event: AdEventPayload) => void,
  ): { remove(): void };
};

export type NativeAdViewNativeProps = ViewProps & {
  kind: 'native' | 'nativeBanner';
  /** Views given the same slot show the same ad; a slot the module has no ad for requests one. */
  slot: string;
  placementId: string;
  bannerHeight?: number;
  /** Colours as React Native's processColor gives them (ARGB integers on Android). */
  adBackgroundColor: number;
  callToActionColor: number;
  sizeChangeAnimationMs: number;
  onAdEvent: (event: { nativeEvent: AdEventPayload }) => void;
};

export type AudienceNetwork = {
  module: AudienceNetworkModule;
  NativeAdView: ComponentType<NativeAdViewNativeProps>;
};

/** The module, or null in a client built without it (the web, Expo Go). */
export function loadAudienceNetwork(): AudienceNetwork | null {
  const nativeModule =
    requireOptionalNativeModule<AudienceNetworkModule>(audienceNetworkModuleName);
  if (!nativeModule) return null;
  return {
    module: nativeModule,
    NativeAdView: requireNativeView<NativeAdViewNativeProps>(
      audienceNetworkModuleName,
      nativeAdViewName,
    ),
  };
}
