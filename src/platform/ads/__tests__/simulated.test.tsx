import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureDebugLog } from '../../../__tests__/support/capturedLog';
import { createInterstitialController } from '../../../fbintr';
import {
  createSimulatedAds,
  simulatedInterstitialLifetimeMs,
  simulatedLatencyMs,
} from '../simulated';
import type {
  AdEventData,
  Ads,
  InterstitialEventKind,
  NativeAdEventKind,
  NativeAdListener,
} from '../types';

type Event = [string, AdEventData];

function recorder() {
  const events: Event[] = [];
  return {
    events,
    listener: (kind: InterstitialEventKind | NativeAdEventKind, data: AdEventData) => {
      events.push([kind, data]);
    },
  };
}

async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderHost(ads: Ads) {
  const { InterstitialHost } = ads;
  render(<InterstitialHost />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated interstitial', () => {
  it('fill: loads later, shows the test ad, and answers the show when it is closed', async () => {
    const ads = createSimulatedAds('fill');
    const { events, listener } = recorder();
    renderHost(ads);

    await expect(ads.loadInterstitial('inter', listener)).resolves.toBe(true);
    expect(events).toEqual([]);
    await passTime(simulatedLatencyMs);
    expect(events).toEqual([['loaded', { placementId: 'inter' }]]);

    let answer: boolean | undefined | 'pending' = 'pending';
    void ads.showInterstitial(0).then((shown) => (answer = shown));
    await passTime(0);
    expect(screen.getByTestId('interstitial')).toBeTruthy();
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(screen.getByText('Sample Product')).toBeTruthy();
    expect(events.slice(1).map(([kind]) => kind)).toEqual(['displayed', 'loggingImpression']);

    fireEvent.press(screen.getByRole('button', { name: 'Learn more' }));
    expect(events.at(-1)).toEqual(['clicked', { placementId: 'inter' }]);
    expect(answer).toBe('pending');

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await act(async () => {});
    expect(screen.queryByTestId('interstitial')).toBeNull();
    expect(events.at(-1)).toEqual(['dismissed', { placementId: 'inter', invalidated: true }]);
    expect(answer).toBe(true);
  });

  it('waits the asked delay before it shows', async () => {
    const ads = createSimulatedAds('fill');
    renderHost(ads);
    void ads.loadInterstitial('inter', () => {});
    await passTime(simulatedLatencyMs);

    void ads.showInterstitial(500);
    await passTime(499);
    expect(screen.queryByTestId('interstitial')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('interstitial')).toBeTruthy();
  });

  it.each([
    ['nothing was loaded', false],
    ['the loaded ad was already shown', true],
  ])('answers a show with false when %s', async (_, showFirst) => {
    const ads = createSimulatedAds('fill');
    renderHost(ads);
    void ads.loadInterstitial('inter', () => {});
    if (showFirst) {
      await passTime(simulatedLatencyMs);
      void ads.showInterstitial(0);
      await passTime(0);
      fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    }
    await expect(ads.showInterstitial(0)).resolves.toBe(false);
  });

  it('drops an ad that expired before its show: the show answers false, an error reports it', async () => {
    const ads = createSimulatedAds('fill');
    const { events, listener } = recorder();
    renderHost(ads);
    void ads.loadInterstitial('inter', listener);
    await passTime(simulatedInterstitialLifetimeMs + simulatedLatencyMs);

    await expect(ads.showInterstitial(0)).resolves.toBe(false);
    expect(events.at(-1)).toEqual([
      'error',
      {
        placementId: 'inter',
        reason: 'expired',
        errorMessage: 'The interstitial expired before it was shown',
      },
    ]);
    expect(screen.queryByTestId('interstitial')).toBeNull();
    await expect(ads.showInterstitial(0)).resolves.toBe(false);
    expect(events).toHaveLength(2);
  });

  it('with the controller, an expired ad is replaced: the next move after it shows a new one', async () => {
    captureDebugLog();
    const ads = createSimulatedAds('fill');
    renderHost(ads);
    const controller = createInterstitialController({ ads: () => ads, placementId: () => 'inter' });
    controller.loadInterstitialAd();
    await passTime(simulatedLatencyMs + simulatedInterstitialLifetimeMs);

    const moves: string[] = [];
    controller.showFBInterstitialAd(() => moves.push('first'));
    await passTime(0);
    expect(moves).toEqual(['first']);
    expect(controller.state).toEqual({ isInterstitialLoaded: false, interstitialLoadAttempts: 1 });

    await passTime(simulatedLatencyMs);
    expect(controller.state).toEqual({ isInterstitialLoaded: true, interstitialLoadAttempts: 0 });
    controller.showFBInterstitialAd(() => moves.push('second'));
    await passTime(0);
    expect(screen.getByTestId('interstitial')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('no-fill: a load ends in an error event; a new load replaces the one still loading', async () => {
    const ads = createSimulatedAds('no-fill');
    const { events, listener } = recorder();
    void ads.loadInterstitial('inter', listener);
    await passTime(simulatedLatencyMs);
    void ads.loadInterstitial('inter', listener);
    void ads.loadInterstitial('inter', listener);
    await passTime(simulatedLatencyMs);
    const noFill = ['error', { placementId: 'inter', errorCode: 1001, errorMessage: 'No fill' }];
    expect(events).toEqual([noFill, noFill]);
    await expect(ads.showInterstitial(0)).resolves.toBe(false);
  });
});

describe('simulated native ad view', () => {
  it.each([
    ['fill', 'native', 300, ['loaded', 'loggingImpression']],
    ['fill', 'nativeBanner', undefined, ['loaded', 'loggingImpression']],
    ['no-fill', 'native', 300, ['error']],
  ] as const)(
    '%s, %s: keeps its size from the first frame; a filled one is a marked test ad, named, and an empty one says nothing',
    async (mode, kind, height, kinds) => {
      const { NativeAdView } = createSimulatedAds(mode);
      const { events, listener } = recorder();
      render(
        <NativeAdView
          testID="ad"
          kind={kind}
          slot="list 0"
          placementId="ad-id"
          bannerHeight={kind === 'nativeBanner' ? 120 : undefined}
          width={390}
          height={height}
          backgroundColor="white"
          callToActionColor="#673AB7"
          sizeChangeAnimationMs={300}
          onEvent={listener}
          label="Advertisement 2"
        />,
      );
      const size = () => {
        const { width, maxWidth, height } = StyleSheet.flatten(
          screen.getByTestId('ad').props.style,
        );
        return { width, maxWidth, height };
      };
      const expectedSize = { width: '100%', maxWidth: 390, height: height ?? '100%' };
      expect(size()).toEqual(expectedSize);
      expect(screen.queryByText('Sample Product')).toBeNull();
      expect(screen.getByTestId('ad')).not.toHaveProp('aria-label');

      await passTime(simulatedLatencyMs);
      expect(events.map(([kind]) => kind)).toEqual(kinds);
      expect(events[0]?.[1]).toMatchObject({ placementId: 'ad-id' });
      expect(size()).toEqual(expectedSize);
      if (mode === 'no-fill') {
        expect(screen.queryByText('Sample Product')).toBeNull();
        expect(screen.getByTestId('ad')).not.toHaveProp('aria-label');
        return;
      }
      expect(screen.getByTestId('ad').props).toMatchObject({
        role: 'region',
        'aria-label': 'Advertisement 2',
      });
      for (const text of ['Sample Product', 'Sample Advertiser', 'Test ad']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      fireEvent.press(screen.getByRole('button', { name: 'Learn more' }));
      expect(events.at(-1)).toEqual(['clicked', { placementId: 'ad-id' }]);
    },
  );
});

describe('simulated native ad slots', () => {
  function bannerIn(
    NativeAdView: Ads['NativeAdView'],
    slot: string | undefined,
    onEvent: NativeAdListener,
  ) {
    return (
      <NativeAdView
        testID="ad"
        kind="nativeBanner"
        slot={slot}
        placementId="banner-id"
        bannerHeight={120}
        width={390}
        backgroundColor="transparent"
        callToActionColor="#0A2A42"
        sizeChangeAnimationMs={0}
        onEvent={onEvent}
        label="Advertisement"
      />
    );
  }
  const loads = (events: Event[]) => events.filter(([kind]) => kind === 'loaded').length;

  it('a view handed another slot asks for its ad; handed back a kept slot, it shows that one at once', async () => {
    const { NativeAdView } = createSimulatedAds('fill');
    const { events, listener } = recorder();
    const view = render(bannerIn(NativeAdView, 'list 0', listener));
    await passTime(simulatedLatencyMs);
    expect(loads(events)).toBe(1);

    // The list hands the same cell to the slot three positions down.
    view.rerender(bannerIn(NativeAdView, 'list 3', listener));
    expect(screen.queryByText('Sample Product')).toBeNull();
    await passTime(simulatedLatencyMs);
    expect(loads(events)).toBe(2);
    expect(screen.getByText('Sample Product')).toBeTruthy();

    view.rerender(bannerIn(NativeAdView, 'list 0', listener));
    await passTime(0);
    expect(screen.getByText('Sample Product')).toBeTruthy();
    await passTime(simulatedLatencyMs);
    expect(loads(events)).toBe(2);
  });

  it.each([
    ['two slots', 'list 0', 'list 3'],
    ['no slot given: each is a slot of its own', undefined, undefined],
  ])('two views of %s ask for two ads, even before either has answered', async (_, one, other) => {
    const { NativeAdView } = createSimulatedAds('fill');
    const { events, listener } = recorder();
    render(
      <>
        {bannerIn(NativeAdView, one, listener)}
        {bannerIn(NativeAdView, other, listener)}
      </>,
    );
    await passTime(simulatedLatencyMs);
    expect(loads(events)).toBe(2);
  });
});
