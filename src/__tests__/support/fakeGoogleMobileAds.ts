import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createGoogleConsent } from '../../platform/ads/googleAdConsent';
import { createGoogleMobileAds } from '../../platform/ads/googleMobileAds';
import type { GoogleMobileAdsLibrary } from '../../platform/ads/googleMobileAdsLibrary';
import type { AdSimulation } from '../../platform/ads/settings';

/** What the fake network answers: an ad for every request, or none. */

type Consent = {
  canRequestAds: boolean;
  /** Whether the reader must be offered the privacy options form. */
  privacyOptionsRequired: boolean;
  /** What the reader chooses in the privacy options form: ads allowed or not. */
  choiceInForm: boolean;
  /** The form cannot be shown (no network, no form set up in AdMob). */
  formFails: boolean;
};

const noFill = { code: 'no-fill', message: 'Request could not be filled.' };

/** A native ad's assets, as the library's native module hands them over. */
function nativeAdProps(responseId: string) {
  return {
    responseId,
    headline: 'Bidder headline',
    body: 'Bidder body text.',
    callToAction: 'Install',
    advertiser: 'Bidder advertiser',
    icon: { url: 'https://ads.example/icon.png', scale: 1 },
    images: null,
    mediaContent: { aspectRatio: 1.91, hasVideoContent: false, duration: 0 },
    price: null,
    store: null,
    starRating: null,
    extras: null,
    responseInfo: null,
  };
}

const moduleNames = [
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
];

// The library looks its modules up once, when it is first loaded: each name stands for the
// latest fake's module, and a function no fake gives answers nothing.
let active: Record<string, Record<string, unknown>> = {};
const nothing = () => undefined;
for (const name of moduleNames) {
  NativeModules[name] = new Proxy(
    {},
    {
      get: (_, key: string) => active[name]?.[key] ?? nothing,
      has: (_, key: string) => key in (active[name] ?? {}),
    },
  );
}

/**
 * Stands in for the native half of react-native-google-mobile-ads (its TurboModules and their
 * events), so that the library's own JavaScript runs over it as it runs on a phone. Requests stay
 * open until `answer` answers them as the network would; the test plays the reader with `close`.
 * Each call takes over from the one before.
 */
export function fakeGoogleMobileAds(network: AdSimulation = 'fill') {
  const consent: Consent = {
    canRequestAds: true,
    privacyOptionsRequired: false,
    choiceInForm: true,
    formFails: false,
  };
  const calls: string[] = [];
  const unanswered: (() => void)[] = [];
  const destroyedNativeAds = new Set<string>();
  let onNativeAdEvent: ((event: { responseId: string; type: string }) => void) | undefined;
  let shown: { requestId: number; adUnitId: string } | undefined;
  let responses = 0;

  const interstitialEvent = (
    request: { requestId: number; adUnitId: string },
    body: Record<string, unknown>,
  ) => DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', { ...request, body });

  const consentInfo = () => ({
    status: consent.canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds: consent.canRequestAds,
    privacyOptionsRequirementStatus: consent.privacyOptionsRequired ? 'REQUIRED' : 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  });

  const modules: Record<string, Record<string, unknown>> = {
    RNAppModule: {},
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: '25.4.0' }),
      initialize: async () => {
        calls.push('initialize');
        return [];
      },
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: async () => {
        calls.push('consent');
        return consentInfo();
      },
      loadAndShowConsentFormIfRequired: async () => consentInfo(),
      getConsentInfo: async () => consentInfo(),
      showPrivacyOptionsForm: async () => {
        calls.push('privacy options form');
        if (consent.formFails) {
          throw Object.assign(new Error('Privacy options form is not available.'), {
            userInfo: {
              code: 'form-unavailable',
              message: 'Privacy options form is not available.',
            },
          });
        }
        consent.canRequestAds = consent.choiceInForm;
        return consentInfo();
      },
    },
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad(requestId: number, adUnitId: string) {
        calls.push(`load interstitial ${adUnitId}`);
        const request = { requestId, adUnitId };
        unanswered.push(() =>
          interstitialEvent(
            request,
            network === 'fill' ? { type: 'loaded' } : { type: 'error', error: noFill },
          ),
        );
      },
      async interstitialShow(requestId: number, adUnitId: string) {
        shown = { requestId, adUnitId };
        interstitialEvent(shown, { type: 'opened' });
        interstitialEvent(shown, { type: 'impression' });
      },
      interstitialDestroy: () => {},
    },
    RNGoogleMobileAdsNativeModule: {
      load(adUnitId: string) {
        calls.push(`load native ${adUnitId}`);
        return new Promise((resolve, reject) =>
          unanswered.push(() => {
            if (network === 'fill') resolve(nativeAdProps(`response ${(responses += 1)}`));
            else reject(Object.assign(new Error(noFill.message), { userInfo: noFill }));
          }),
        );
      },
      destroy: (responseId: string) => void destroyedNativeAds.add(responseId),
      onAdEvent(listener: typeof onNativeAdEvent) {
        onNativeAdEvent = listener;
        return { remove: () => {} };
      },
    },
  };
  active = modules;
  return {
    consent,
    /** What the library asked of its native half: consent, initialize, each load, the form. */
    calls,
    destroyedNativeAds,
    /** The library itself, loaded over the fake. */
    library: () => require('react-native-google-mobile-ads') as GoogleMobileAdsLibrary,
    /** The network answers every request still open. */
    answer: () => unanswered.splice(0).forEach((answer) => answer()),
    /** The reader closes the interstitial on screen. */
    close() {
      if (!shown) throw new Error('no interstitial on screen');
      interstitialEvent(shown, { type: 'closed' });
      shown = undefined;
    },
    /** A native ad's view records an impression, or the reader clicks it. */
    nativeAdEvent: (responseId: string, type: 'impression' | 'clicked') =>
      onNativeAdEvent?.({ responseId, type }),
  };
}

/** Lets every promise chain that is under way run to its end (fake timers hold none of them). */
export async function settle() {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

/**
 * The Google Mobile Ads client, with its consent flow, over the library's own JavaScript and the
 * fake: `answer` lets the network answer every request under way.
 */
export function googleMobileAdsOverFake(network: AdSimulation = 'fill') {
  const fake = fakeGoogleMobileAds(network);
  const library = fake.library();
  const ads = createGoogleMobileAds(library, {
    units: () => ({ interstitial: 'inter', native: 'native', nativeBanner: 'banner' }),
    consent: createGoogleConsent(library),
  });
  const answer = () =>
    act(async () => {
      // The slot store lets go of unseen slots in a microtask, which fake timers hold; the
      // library and the consent flow answer after a few promise turns.
      jest.runAllTicks();
      await settle();
      fake.answer();
      await settle();
    });
  return { fake, ads, answer };
}
