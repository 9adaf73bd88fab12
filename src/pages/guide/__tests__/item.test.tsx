import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import {
  createInterstitialController,
  loadInterstitialAd,
  setInterstitialControllerForTests,
} from '../../../fbintr';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../../../platform';
import { createSimulatedAds, simulatedLatencyMs } from '../../../platform/ads/simulated';
import { captureDebugLog, type CapturedLog } from '../../../__tests__/support/capturedLog';
import { changeAdsUnit } from '../../../__tests__/support/contentFiles';
import { fakeAdClient, type FakeAdClient } from '../../../__tests__/support/fakeAds';
import { fakeNavigation } from '../../../__tests__/support/fakeNavigation';
import { primrycolor, seccolor, type Guide } from '../../../veriable';
import { itemlist, native, nativebanner } from '../item';

const guide = (imageurl: string): Guide => ({
  id: 0,
  title: 'Pruning roses',
  imageurl,
  text1: 'first',
  text2: 'second',
});

function rootStyle(tree: ReturnType<ReturnType<typeof render>['toJSON']>) {
  if (tree === null || Array.isArray(tree)) throw new Error('expected one root view');
  return StyleSheet.flatten(tree.props.style);
}

let log: CapturedLog;
let client: FakeAdClient;

beforeEach(() => {
  client = fakeAdClient();
  setFacilitiesForTests({ ads: client.ads });
  changeAdsUnit({
    adsshow: true,
    interstitialUnitId: 'inter-id',
    nativeUnitId: 'native-id',
    nativeBannerUnitId: 'banner-id',
  });
  setInterstitialControllerForTests(createInterstitialController());
  log = captureDebugLog();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetFacilitiesForTests();
});

describe('guide card', () => {
  it('is a 200-high rounded, framed button named by the title, with the title bar', () => {
    render(itemlist(guide('https://example.org/rose.jpg'), fakeNavigation(), 1));
    const card = screen.getByRole('button', { name: 'Pruning roses' });
    expect(card.props.testID).toBe('guide-card-1');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      height: 200,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: primrycolor,
    });
    expect(StyleSheet.flatten(screen.getByText('Pruning roses').props.style)).toMatchObject({
      color: seccolor,
      fontSize: 25,
      fontWeight: '700',
    });
  });

  const pictures = () => screen.UNSAFE_root.findAllByType(Image);
  const pictureUris = () => pictures().map((node) => String(node.props.source.uri));
  const placeholderShown = () => screen.queryByTestId('card-picture-missing') !== null;

  it.each([
    ['https', 'https://example.org/rose.jpg', 'https://example.org/rose.jpg'],
    ['http', 'HTTP://example.org/rose.jpg', 'HTTP://example.org/rose.jpg'],
    // Beside the content file, whose development address is the local content server's.
    ['relative', 'pictures/rose.jpg', 'http://127.0.0.1:8787/s/sample/pictures/rose.jpg'],
    ['file', 'file:///data/secret.jpg', undefined],
    ['data', 'data:image/png;base64,AAAA', undefined],
    ['javascript', 'javascript:alert(1)', undefined],
    ['from the root', '/pictures/rose.jpg', undefined],
    ['empty', '', undefined],
  ])('loads a picture only from a web address: %s (%s)', (_, imageurl, fetched) => {
    render(itemlist(guide(imageurl), fakeNavigation(), 1));
    expect(pictureUris()).toEqual(fetched === undefined ? [] : [fetched]);
    expect(placeholderShown()).toBe(fetched === undefined);
    expect(screen.getByText('Pruning roses')).toBeTruthy();
  });

  it('a picture that fails to load leaves a placeholder, the title bar and a card that opens', () => {
    changeAdsUnit({ adsshow: false });
    const navigation = fakeNavigation();
    render(itemlist(guide('https://example.org/gone.jpg'), navigation, 1));
    expect(placeholderShown()).toBe(false);
    act(() => {
      pictures()[0]!.props.onError({ error: 'HTTP 404' });
    });
    expect(pictureUris()).toEqual([]);
    expect(placeholderShown()).toBe(true);
    expect(screen.getByText('Pruning roses')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pruning roses' }));
    expect(navigation.push.mock.calls).toEqual([['MyGuide', { index: 1 }]]);
  });

  it("a reused card tries its new guide's picture even after the last one failed", () => {
    const view = render(itemlist(guide('https://example.org/gone.jpg'), fakeNavigation(), 1));
    act(() => {
      pictures()[0]!.props.onError({ error: 'HTTP 404' });
    });
    view.rerender(itemlist(guide('https://example.org/tulip.jpg'), fakeNavigation(), 2));
    expect(pictureUris()).toEqual(['https://example.org/tulip.jpg']);
    expect(placeholderShown()).toBe(false);
  });

  it('a reused card resets its picture for the new guide; first-screen cards fetch first', () => {
    const picture = () =>
      screen.UNSAFE_root.find((node) => typeof node.props.source === 'object').props;
    const view = render(itemlist(guide('https://example.org/rose.jpg'), fakeNavigation(), 1));
    expect(picture()).toMatchObject({
      recyclingKey: 'https://example.org/rose.jpg',
      priority: 'high',
    });

    // The list hands the same card view to a guide far down the list.
    view.rerender(itemlist(guide('https://example.org/tulip.jpg'), fakeNavigation(), 400));
    expect(picture()).toMatchObject({
      source: { uri: 'https://example.org/tulip.jpg' },
      recyclingKey: 'https://example.org/tulip.jpg',
      priority: 'normal',
      cachePolicy: 'memory-disk',
    });
  });

  it('with ads off, a tap opens the reading screen for its position at once', () => {
    changeAdsUnit({ adsshow: false });
    const navigation = fakeNavigation();
    render(itemlist(guide('not a web address'), navigation, 4));
    fireEvent.press(screen.getByRole('button', { name: 'Pruning roses' }));
    expect(navigation.push.mock.calls).toEqual([['MyGuide', { index: 4 }]]);
  });

  it('with an ad loaded, a tap opens the reading screen once the ad has been shown', async () => {
    loadInterstitialAd();
    client.emit('loaded', { placementId: 'inter-id' });
    const navigation = fakeNavigation();
    render(itemlist(guide(''), navigation, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Pruning roses' }));
    expect(navigation.push).not.toHaveBeenCalled();

    await act(async () => client.finishShows(true));
    expect(navigation.push.mock.calls).toEqual([['MyGuide', { index: 1 }]]);
  });
});

describe('ad pieces', () => {
  it.each([
    ['nativebanner', () => nativebanner()],
    ['native', () => native()],
  ])('%s with ads off is an empty piece that asks for no ad', (_, build) => {
    changeAdsUnit({ adsshow: false });
    const { toJSON } = render(build());
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
    expect(rootStyle(toJSON())).toBe(undefined);
    expect(client.views).toEqual([]);
  });

  it('nativebanner: a framed 200-high slot holding a native banner with its settings', () => {
    const { toJSON } = render(nativebanner());
    expect(rootStyle(toJSON())).toMatchObject({
      height: 200,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: primrycolor,
    });
    expect(client.views.at(-1)).toMatchObject({
      kind: 'nativeBanner',
      placementId: 'banner-id',
      bannerHeight: 120,
      backgroundColor: 'transparent',
      callToActionColor: seccolor,
      sizeChangeAnimationMs: 0,
    });
    expect(client.views.at(-1)?.height).toBeUndefined();
  });

  it('native: a 300-high in-article native ad with its settings', () => {
    render(native());
    expect(client.views.at(-1)).toMatchObject({
      testID: 'native-ad',
      kind: 'native',
      placementId: 'native-id',
      height: 300,
      backgroundColor: 'white',
      callToActionColor: '#673AB7',
      sizeChangeAnimationMs: 300,
    });
  });

  it.each([
    ['nativebanner', () => nativebanner()],
    ['native', () => native()],
  ])('%s prints every event of its view and does nothing else', (_, build) => {
    render(build());
    const { onEvent } = client.views.at(-1)!;
    onEvent('error', { placementId: 'id', errorCode: 1001, errorMessage: 'No fill' });
    onEvent('loaded', { placementId: 'id' });
    expect(log.lines()).toEqual([
      'Native Ad: error --> {"placementId":"id","errorCode":1001,"errorMessage":"No fill"}',
      'Native Ad: loaded --> {"placementId":"id"}',
    ]);
  });

  it.each([
    ['nativebanner', () => nativebanner()],
    ['native', () => native()],
  ])('%s follows the window when it is rotated or resized', (_, build) => {
    const before = Dimensions.get('window');
    render(build());
    expect(client.views.at(-1)?.width).toBe(before.width);
    try {
      act(() => Dimensions.set({ window: { ...before, width: 915, height: 412 } }));
      expect(client.views.at(-1)?.width).toBe(915);
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });

  it('an in-article ad that never fills keeps its 300-unit space', async () => {
    jest.useFakeTimers();
    setFacilitiesForTests({ ads: createSimulatedAds('no-fill') });
    render(native());
    const height = () => StyleSheet.flatten(screen.getByTestId('native-ad').props.style).height;
    expect(height()).toBe(300);
    await act(async () => {
      jest.advanceTimersByTime(simulatedLatencyMs);
    });
    jest.useRealTimers();
    expect(log.lines()).toContainEqual(expect.stringMatching(/^Native Ad: error --> /));
    expect(height()).toBe(300);
  });
});
