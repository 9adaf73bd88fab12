import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bannerViewProps } from '../../../__tests__/support/fakeAds';
import { fakeAudienceNetwork } from '../../../__tests__/support/fakeAudienceNetwork';
import { keptSlotAds } from '../adSlots';
import { createAudienceNetworkAds } from '../audienceNetwork';
import type { Ads, NativeAdViewProps } from '../types';

const bannerProps = (onEvent: NativeAdViewProps['onEvent']): NativeAdViewProps => ({
  ...bannerViewProps(onEvent),
  testID: 'banner',
  slot: 'list 3',
  placementId: 'banner-id',
  callToActionColor: '#673AB7',
});

describe('Audience Network adapter', () => {
  it('loads through the module and hands every later event to the latest listener', async () => {
    const fake = fakeAudienceNetwork();
    const ads = createAudienceNetworkAds(fake.audienceNetwork);
    const first = jest.fn();
    const latest = jest.fn();

    await expect(ads.loadInterstitial('inter', first)).resolves.toBe(true);
    await ads.loadInterstitial('inter', latest);
    expect(fake.module.loadInterstitial.mock.calls).toEqual([['inter'], ['inter']]);
    expect(fake.module.addListener).toHaveBeenCalledTimes(1);

    fake.emit({ kind: 'loaded', data: { placementId: 'inter' } });
    fake.emit({ kind: 'dismissed', data: { placementId: 'inter', invalidated: true } });
    fake.emit({ kind: 'somethingNew', data: {} });
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([
      ['loaded', { placementId: 'inter' }],
      ['dismissed', { placementId: 'inter', invalidated: true }],
    ]);
  });

  it('shows through the module with the delay and passes its answer on', async () => {
    const fake = fakeAudienceNetwork();
    const ads = createAudienceNetworkAds(fake.audienceNetwork);
    await expect(ads.showInterstitial(0)).resolves.toBe(false);
    expect(fake.module.showInterstitial).toHaveBeenCalledWith(0);
  });

  it('gives the native view its settings, colours as Android integers, and its size', () => {
    const fake = fakeAudienceNetwork();
    const { NativeAdView } = createAudienceNetworkAds(fake.audienceNetwork);
    render(<NativeAdView {...bannerProps(() => {})} />);

    expect(fake.viewProps.at(-1)).toMatchObject({
      kind: 'nativeBanner',
      placementId: 'banner-id',
      bannerHeight: 120,
      adBackgroundColor: 0,
      callToActionColor: 0xff673ab7 | 0,
      sizeChangeAnimationMs: 0,
    });
    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style)).toEqual({
      width: '100%',
      maxWidth: 390,
      height: '100%',
    });
  });

  it('hands each view its slot, and has the module destroy the ads of slots seen longest ago', async () => {
    const fake = fakeAudienceNetwork();
    const { NativeAdView } = createAudienceNetworkAds(fake.audienceNetwork);
    const props = bannerProps(() => {});
    // One cell of the list, handed on from slot to slot as the list scrolls.
    const view = render(<NativeAdView {...props} slot="list 0" />);
    for (let position = 1; position <= keptSlotAds + 1; position += 1) {
      view.rerender(<NativeAdView {...props} slot={`list ${position}`} />);
      await act(async () => {});
    }
    expect(fake.viewProps.at(-1)?.slot).toBe(`list ${keptSlotAds + 1}`);
    expect(fake.module.releaseNativeAd.mock.calls).toEqual([['list 0']]);
  });

  it('hands the view events of known kinds to the listener', () => {
    const fake = fakeAudienceNetwork();
    const { NativeAdView } = createAudienceNetworkAds(fake.audienceNetwork);
    const onEvent = jest.fn();
    render(<NativeAdView {...bannerProps(onEvent)} />);
    const { onAdEvent } = fake.viewProps.at(-1)!;

    onAdEvent({ nativeEvent: { kind: 'error', data: { errorCode: 1001 } } });
    onAdEvent({ nativeEvent: { kind: 'mediaDownloaded', data: {} } });
    onAdEvent({ nativeEvent: { kind: 'somethingNew', data: {} } });
    expect(onEvent.mock.calls).toEqual([
      ['error', { errorCode: 1001 }],
      ['mediaDownloaded', {}],
    ]);
  });
});

describe('picking the ad client', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function pick(env: Record<string, string | undefined>, withModule: boolean) {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    const fake = fakeAudienceNetwork();
    let ads = null as Ads | null;
    jest.isolateModules(() => {
      jest.doMock('../../../../modules/audience-network', () => ({
        ...jest.requireActual('../../../../modules/audience-network'),
        loadAudienceNetwork: () => (withModule ? fake.audienceNetwork : null),
      }));
      ads = require('../index').ads;
    });
    return { ads, module: fake.module };
  }

  const unset = { EXPO_PUBLIC_AD_CLIENT: undefined };
  const simulated = { EXPO_PUBLIC_AD_CLIENT: 'simulated' };
  it.each([
    ['the module by default', unset, true, 'module'],
    ['the module when asked for', { EXPO_PUBLIC_AD_CLIENT: 'audience-network' }, true, 'module'],
    ['simulated ads when asked for', simulated, true, 'simulated'],
    ['no ads without the module', unset, false, 'none'],
    ['simulated ads without the module when asked for', simulated, false, 'simulated'],
  ])('on Android uses %s', async (_, env, withModule, expected) => {
    const { ads, module } = pick(env, withModule);
    await ads?.loadInterstitial('inter', () => {});
    const used =
      ads === null
        ? 'none'
        : module.loadInterstitial.mock.calls.length > 0
          ? 'module'
          : 'simulated';
    expect(used).toBe(expected);
  });

  it.each([
    [{ EXPO_PUBLIC_AD_CLIENT: 'facebook' }, 'EXPO_PUBLIC_AD_CLIENT is "facebook"'],
    [{ EXPO_PUBLIC_AD_SIMULATION: 'sometimes' }, 'EXPO_PUBLIC_AD_SIMULATION is "sometimes"'],
  ])('refuses an unknown setting %j', (env, message) => {
    expect(() => pick({ EXPO_PUBLIC_AD_CLIENT: 'simulated', ...env }, true)).toThrow(message);
  });

  it('simulates no fill when the build asks for it', async () => {
    jest.useFakeTimers();
    const { ads } = pick(
      { EXPO_PUBLIC_AD_CLIENT: 'simulated', EXPO_PUBLIC_AD_SIMULATION: 'no-fill' },
      true,
    );
    const listener = jest.fn();
    await ads?.loadInterstitial('inter', listener);
    jest.runAllTimers();
    jest.useRealTimers();
    expect(listener).toHaveBeenCalledWith('error', expect.objectContaining({ errorCode: 1001 }));
  });
});
