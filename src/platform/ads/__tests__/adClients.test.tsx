import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  describeAdClientBehaviour,
  type AdClientHarness,
} from '../../../__tests__/support/adClientBehaviour';
import { fakeAudienceNetwork } from '../../../__tests__/support/fakeAudienceNetwork';
import { googleMobileAdsOverFake } from '../../../__tests__/support/fakeGoogleMobileAds';
import { createAudienceNetworkAds } from '../audienceNetwork';
import { googleAdLifetimeMs } from '../googleMobileAds';
import { adEventData } from '../eventData';
import { noFillCode } from '../requestPacing';
import type { AdSimulation } from '../settings';
import {
  createSimulatedAds,
  simulatedInterstitialLifetimeMs,
  simulatedLatencyMs,
} from '../simulated';

// Every ad client the app can be built with, held to the one table of shared behaviour.

function simulated(network: AdSimulation): AdClientHarness {
  const ads = createSimulatedAds(network);
  render(<ads.InterstitialHost />);
  return {
    ads,
    answer: () => act(async () => void jest.advanceTimersByTime(simulatedLatencyMs)),
    closeInterstitial: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
      await act(async () => {});
    },
    expireReady: () =>
      act(async () => void jest.advanceTimersByTime(simulatedInterstitialLifetimeMs)),
  };
}

/**
 * The adapter over a double of our Kotlin module, which answers as the module does (its own
 * behaviour is played on the JVM: android/src/test): one interstitial loading or ready; a show
 * uses it up; an expired one is dropped and reported at the show.
 */
function audienceNetwork(network: AdSimulation): AdClientHarness {
  const fake = fakeAudienceNetwork(network);
  const unanswered: (() => void)[] = [];
  let ready: { placementId: string; expired: boolean } | undefined;
  fake.module.loadInterstitial.mockImplementation(async (placementId) => {
    ready = undefined;
    unanswered.push(() => {
      if (network === 'no-fill') {
        fake.emit({ kind: 'error', data: adEventData.error(placementId, noFillCode, 'No fill') });
        return;
      }
      ready = { placementId, expired: false };
      fake.emit({ kind: 'loaded', data: adEventData.ad(placementId) });
    });
    return true;
  });
  let shown: string | undefined;
  fake.module.showInterstitial.mockImplementation(async () => {
    const ad = ready;
    ready = undefined;
    if (!ad) return false;
    if (ad.expired) {
      const dropped = adEventData.dropped(ad.placementId, 'expired', 'The interstitial expired');
      fake.emit({ kind: 'error', data: dropped });
      return false;
    }
    shown = ad.placementId;
    fake.emit({ kind: 'displayed', data: adEventData.ad(ad.placementId) });
    return true;
  });
  return {
    ads: createAudienceNetworkAds(fake.audienceNetwork),
    answer: () =>
      act(async () => {
        // The slot store lets go of unseen slots in a microtask, which fake timers hold.
        jest.runAllTicks();
        unanswered.splice(0).forEach((answer) => answer());
        fake.answerNativeAds();
      }),
    closeInterstitial: async () => {
      if (shown === undefined) throw new Error('no interstitial on screen');
      fake.emit({ kind: 'dismissed', data: adEventData.dismissed(shown) });
      shown = undefined;
      await act(async () => {});
    },
    expireReady: async () => {
      if (ready) ready.expired = true;
    },
  };
}

describeAdClientBehaviour('the simulated client', simulated);
describeAdClientBehaviour('the Audience Network client (over a module double)', audienceNetwork);

/**
 * The Google Mobile Ads client over the library's own JavaScript, with a fake of its native half
 * (fakeGoogleMobileAds): what reaches the app is what the library makes of the SDK's answers.
 */
function googleMobileAds(network: AdSimulation): AdClientHarness {
  const { fake, ads, answer } = googleMobileAdsOverFake(network);
  return {
    ads,
    answer,
    closeInterstitial: () => act(async () => fake.close()),
    expireReady: () => act(async () => void jest.advanceTimersByTime(googleAdLifetimeMs)),
  };
}

describeAdClientBehaviour(
  'the Google Mobile Ads client (over a fake of its native half)',
  googleMobileAds,
);
