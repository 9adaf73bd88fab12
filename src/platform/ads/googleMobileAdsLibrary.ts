import type * as Library from 'react-native-google-mobile-ads';

/** The parts of react-native-google-mobile-ads that the Google Mobile Ads client uses. */
export type GoogleMobileAdsLibrary = Pick<
  typeof Library,
  | 'AdEventType'
  | 'AdsConsent'
  | 'AdsConsentPrivacyOptionsRequirementStatus'
  | 'InterstitialAd'
  | 'MobileAds'
  | 'NativeAd'
  | 'NativeAdEventType'
  | 'NativeAdView'
  | 'NativeAsset'
  | 'NativeAssetType'
  | 'NativeMediaView'
  | 'TestIds'
>;

export type GoogleInterstitialAd = Library.InterstitialAd;
export type GoogleNativeAd = Library.NativeAd;
export type GoogleConsentInfo = Library.AdsConsentInfo;

/** The ad units the client asks for, by the kind of ad; empty when there is none. */
export type AdMobUnits = { interstitial: string; native: string; nativeBanner: string };
