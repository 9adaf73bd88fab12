import { TurboModuleRegistry } from 'react-native';

import { adsUnit } from '../../veriable';
import type { AdMobUnits, GoogleMobileAdsLibrary } from './googleMobileAdsLibrary';
import type { Ads } from './types';

/**
 * The Google Mobile Ads client, for a build that asks for it; null in an app built without the
 * library's native half (Expo Go, a dev client made for another client). It is required behind
 * the literal build-time setting, so Metro leaves the library out of every other build.
 */
export function loadGoogleMobileAds(): Ads | null {
  if (process.env.EXPO_PUBLIC_AD_CLIENT === 'google-mobile-ads') {
    // The library looks its native modules up as soon as it is loaded, and throws without them.
    if (!TurboModuleRegistry.get('RNGoogleMobileAdsModule')) return null;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library = require('react-native-google-mobile-ads') as GoogleMobileAdsLibrary;
    const { createGoogleMobileAds } =
      require('./googleMobileAds') as typeof import('./googleMobileAds');
    const { createGoogleConsent } =
      require('./googleAdConsent') as typeof import('./googleAdConsent');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return createGoogleMobileAds(library, {
      units: () => (__DEV__ ? testUnits(library) : contentUnits()),
      consent: createGoogleConsent(library),
    });
  }
  throw new Error(
    'This build has no Google Mobile Ads client: build it with EXPO_PUBLIC_AD_CLIENT=google-mobile-ads',
  );
}

/**
 * Development builds ask for Google's test units, which serve real test creatives and count
 * nothing: live ads asked for while developing put the AdMob account at risk.
 */
function testUnits({ TestIds }: GoogleMobileAdsLibrary): AdMobUnits {
  return {
    interstitial: TestIds.INTERSTITIAL,
    native: TestIds.NATIVE,
    nativeBanner: TestIds.NATIVE,
  };
}

/** The units the content file names; a kind it leaves out shows no ad. */
function contentUnits(): AdMobUnits {
  return {
    interstitial: adsUnit.adMobInterstitialUnitId ?? '',
    native: adsUnit.adMobNativeUnitId ?? '',
    nativeBanner: adsUnit.adMobNativeBannerUnitId ?? '',
  };
}
