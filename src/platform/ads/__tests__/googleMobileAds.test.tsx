import { act, render, screen } from '@testing-library/react-native';

import { captureErrorLog } from '../../../__tests__/support/capturedLog';
import { googleMobileAdsOverFake } from '../../../__tests__/support/fakeGoogleMobileAds';
import { googleAdLifetimeMs } from '../googleMobileAds';
import { noFillCode, retryDelayMs } from '../requestPacing';
import type { AdSimulation } from '../settings';
import type { NativeAdKind, NativeAdViewProps } from '../types';

// What the Google Mobile Ads client does beyond the table every client is held to.

const noFillWaitMs = retryDelayMs({ errorCode: noFillCode }, 1);

function client(network: AdSimulation = 'fill') {
  const { fake, ads, answer } = googleMobileAdsOverFake(network);
  const events: string[] = [];
  const props = (kind: NativeAdKind, slot: string): NativeAdViewProps => ({
    kind,
    slot,
    placementId: 'ignored',
    label: 'Advertisement',
    bannerHeight: kind === 'nativeBanner' ? 120 : undefined,
    width: 390,
    height: kind === 'native' ? 300 : undefined,
    backgroundColor: 'white',
    callToActionColor: '#673AB7',
    sizeChangeAnimationMs: 0,
    onEvent: (kind, data) => events.push(`${kind} ${String(data.placementId)}`),
    testID: 'native-ad',
  });
  return { fake, ads, events, props, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('consent comes first', () => {
  it('asks for consent and starts the SDK once, before the first request', async () => {
    const { fake, ads, answer, props } = client();
    render(<ads.NativeAdView {...props('nativeBanner', 'list 0')} />);
    const loading = ads.loadInterstitial('ignored', () => {});
    await answer();

    expect(await loading).toBe(true);
    expect(fake.calls).toEqual([
      'consent',
      'initialize',
      'load native banner',
      'load interstitial inter',
    ]);
  });

  it('asks for nothing when the reader gives no consent', async () => {
    const { fake, ads, answer, props } = client();
    fake.consent.canRequestAds = false;
    render(<ads.NativeAdView {...props('native', 'reading 1')} />);
    const loading = ads.loadInterstitial('ignored', () => {});
    await answer();

    expect(await loading).toBe(false);
    expect(fake.calls).toEqual(['consent']);
    expect(screen.queryByText('Bidder headline')).toBeNull();
  });
});

describe('the privacy options', () => {
  it.each([
    { requiredByPlatform: true, offered: true },
    { requiredByPlatform: false, offered: false },
  ])(
    'are offered only once consent was gathered, and only where the platform asks (asks: $requiredByPlatform)',
    async ({ requiredByPlatform, offered }) => {
      const { fake, ads, answer } = client();
      fake.consent.privacyOptionsRequired = requiredByPlatform;
      expect(ads.privacyOptions?.required.get()).toBe(false);

      void ads.loadInterstitial('ignored', () => {});
      await answer();
      expect(ads.privacyOptions?.required.get()).toBe(offered);
    },
  );

  it("opens the platform's form, and the reader's new answer holds for every later request", async () => {
    const { fake, ads, answer } = client();
    fake.consent.privacyOptionsRequired = true;
    void ads.loadInterstitial('ignored', () => {});
    await answer();

    fake.consent.choiceInForm = false;
    await act(() => ads.privacyOptions!.open());
    const loading = ads.loadInterstitial('ignored', () => {});
    await answer();

    expect(await loading).toBe(false);
    expect(fake.calls).toEqual([
      'consent',
      'initialize',
      'load interstitial inter',
      'privacy options form',
    ]);
  });

  it('a form that cannot be shown is logged, and the entry stays for another try', async () => {
    const logged = captureErrorLog();
    const { fake, ads, answer } = client();
    fake.consent.privacyOptionsRequired = true;
    void ads.loadInterstitial('ignored', () => {});
    await answer();

    fake.consent.formFails = true;
    await act(() => ads.privacyOptions!.open());
    expect(logged.lines()).toEqual([
      'The privacy options could not be shown: Privacy options form is not available.',
    ]);
    expect(ads.privacyOptions?.required.get()).toBe(true);
  });
});

describe('native ads', () => {
  it.each<[NativeAdKind, boolean]>([
    ['native', true],
    ['nativeBanner', false],
  ])('%s: drawn from the ad’s assets with the Ad mark (body: %s)', async (kind, withBody) => {
    const { ads, answer, props, events } = client();
    render(<ads.NativeAdView {...props(kind, 'slot')} />);
    await answer();

    for (const text of ['Bidder headline', 'Bidder advertiser', 'Install', 'Ad']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Bidder body text.') !== null).toBe(withBody);
    expect(events).toEqual([`loaded ${kind === 'native' ? 'native' : 'banner'}`]);
  });

  it("reports the ad's impression and click as the other clients do", async () => {
    const { fake, ads, answer, props, events } = client();
    render(<ads.NativeAdView {...props('native', 'slot')} />);
    await answer();
    await act(async () => {
      fake.nativeAdEvent('response 1', 'impression');
      fake.nativeAdEvent('response 1', 'clicked');
    });
    expect(events).toEqual(['loaded native', 'loggingImpression native', 'clicked native']);
  });

  it('a failed slot asks again when shown after its wait, and not before', async () => {
    const { fake, ads, answer, props, events } = client('no-fill');
    const view = render(<ads.NativeAdView {...props('native', 'a')} />);
    await answer();
    const again = async (slot: string, waitMs: number) => {
      view.rerender(<ads.NativeAdView {...props('native', 'other')} />);
      await answer();
      await act(async () => void jest.advanceTimersByTime(waitMs));
      view.rerender(<ads.NativeAdView {...props('native', slot)} />);
      await answer();
    };

    // Within the wait neither the failed slot nor a new one of its unit asks.
    await again('a', noFillWaitMs - 1);
    expect(fake.calls.filter((call) => call === 'load native native')).toHaveLength(1);
    await again('a', 1);
    expect(fake.calls.filter((call) => call === 'load native native')).toHaveLength(2);
    expect(events).toEqual(['error native', 'error native']);
  });

  it('a kept ad that expired is let go and replaced when its slot is shown again', async () => {
    const { fake, ads, answer, props } = client();
    const view = render(<ads.NativeAdView {...props('native', 'a')} />);
    await answer();
    view.rerender(<ads.NativeAdView {...props('native', 'b')} />);
    await answer();
    view.rerender(<ads.NativeAdView {...props('native', 'a')} />);
    await answer();
    expect(fake.calls.filter((call) => call.startsWith('load native'))).toHaveLength(2);

    await act(async () => void jest.advanceTimersByTime(googleAdLifetimeMs));
    view.rerender(<ads.NativeAdView {...props('native', 'b')} />);
    await answer();
    expect(fake.calls.filter((call) => call.startsWith('load native'))).toHaveLength(3);
    expect(fake.destroyedNativeAds).toContain('response 2');
  });
});

describe('interstitials', () => {
  it("maps the SDK's events to the controller's, and its close uses the ad up", async () => {
    const { fake, ads, answer } = client();
    const kinds: string[] = [];
    void ads.loadInterstitial('ignored', (kind) => kinds.push(kind));
    await answer();
    expect(await ads.showInterstitial(0)).toBe(true);
    await act(async () => fake.close());

    expect(kinds).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
    expect(await ads.showInterstitial(0)).toBe(false);
  });
});
