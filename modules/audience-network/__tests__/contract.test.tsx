import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { View } from 'react-native';

import type { AudienceNetwork, NativeAdViewNativeProps } from '..';
import { keptSlotAds } from '../../../src/platform/ads/adSlots';
import { createAudienceNetworkAds } from '../../../src/platform/ads/audienceNetwork';
import {
  droppedInterstitialReasons,
  interstitialEventKinds,
  nativeAdEventKinds,
} from '../../../src/platform/ads/types';

// Every name the Kotlin module and the TypeScript side share, read from the Kotlin sources and
// taken from what the TypeScript side really passes, so a rename on one side alone fails here.

const kotlinDir = join(__dirname, '../android/src/main/java/expo/modules/audiencenetwork');
const kotlin = (file: string) => readFileSync(join(kotlinDir, file), 'utf8');
const moduleSource = kotlin('AudienceNetworkModule.kt');
const slotsSource = kotlin('NativeAdSlots.kt');
const viewSource = kotlin('NativeAdContainerView.kt');

const all = (source: string, pattern: RegExp) =>
  [...source.matchAll(pattern)].map((match) => match[1] ?? '').sort();
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

// The module's own definition, and the view's within it.
const viewBlock = moduleSource.slice(moduleSource.indexOf('View(NativeAdContainerView::class)'));
const moduleBlock = moduleSource.slice(
  0,
  moduleSource.indexOf('View(NativeAdContainerView::class)'),
);
const interstitialEventConstant = moduleSource.match(/const val INTERSTITIAL_EVENT = "(\w+)"/)?.[1];

/** The adapter over a module that notes every name the TypeScript side uses. */
function noteNames() {
  const used = { functions: new Set<string>(), events: new Set<string>() };
  const viewProps: NativeAdViewNativeProps[] = [];
  const module = new Proxy({} as AudienceNetwork['module'], {
    get: (_, name: string) => {
      if (name === 'addListener') {
        return (event: string) => {
          used.events.add(event);
          return { remove() {} };
        };
      }
      used.functions.add(name);
      return async () => true;
    },
  });
  function NativeAdView(props: NativeAdViewNativeProps) {
    viewProps.push(props);
    return <View />;
  }
  return { ads: createAudienceNetworkAds({ module, NativeAdView }), used, viewProps };
}

describe('the names the Audience Network module and the app share', () => {
  it('module and view names: the ones the app looks the module up by', () => {
    const names = { module: '', view: '' };
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        requireOptionalNativeModule: (name: string) => {
          names.module = name;
          return {};
        },
        requireNativeView: (moduleName: string, viewName: string) => {
          expect(moduleName).toBe(names.module);
          names.view = viewName;
          return View;
        },
      }));
      const { loadAudienceNetwork } = require('..') as typeof import('..');
      expect(loadAudienceNetwork()).not.toBeNull();
    });
    expect(all(moduleBlock, /Name\("(\w+)"\)/g)).toEqual([names.module]);
    expect(all(viewBlock, /Name\("(\w+)"\)/g)).toEqual([names.view]);
  });

  it('functions, props and events: the ones the adapter calls, passes and listens to', async () => {
    const { ads, used, viewProps } = noteNames();
    void ads.loadInterstitial('inter', () => {});
    void ads.showInterstitial(0);
    const props = {
      kind: 'nativeBanner',
      placementId: 'banner',
      bannerHeight: 120,
      width: 390,
      backgroundColor: 'transparent',
      callToActionColor: '#0A2A42',
      sizeChangeAnimationMs: 0,
      onEvent: () => {},
    } as const;
    const view = render(<ads.NativeAdView {...props} slot="list 0" />);
    // Enough slots seen for the store to release one.
    for (let position = 1; position <= keptSlotAds + 1; position += 1) {
      view.rerender(<ads.NativeAdView {...props} slot={`list ${position}`} />);
      await act(async () => {});
    }

    expect(all(moduleSource, /AsyncFunction\("(\w+)"\)/g)).toEqual(sorted(used.functions));
    expect([interstitialEventConstant]).toEqual(sorted(used.events));
    expect(all(moduleBlock, /Events\((\w+)\)/g)).toEqual(['INTERSTITIAL_EVENT']);

    const passed = Object.entries(viewProps.at(-1) ?? {}).filter(
      ([name]) => name !== 'style' && name !== 'testID',
    );
    const valueProps = passed.filter(([, value]) => typeof value !== 'function');
    const eventProps = passed.filter(([, value]) => typeof value === 'function');
    expect(all(viewBlock, /Prop\("(\w+)"\)/g)).toEqual(sorted(valueProps.map(([name]) => name)));
    expect(all(viewBlock, /Events\("(\w+)"\)/g)).toEqual(sorted(eventProps.map(([name]) => name)));
    // The view's dispatcher property is named after its event.
    expect(all(viewSource, /private val (\w+) by EventDispatcher\(\)/g)).toEqual(
      sorted(eventProps.map(([name]) => name)),
    );
  });

  it('event kinds and data: every kind each side knows, in the shape the adapter reads', () => {
    expect(sorted(all(moduleSource, /emit\("(\w+)"/g))).toEqual(sorted(interstitialEventKinds));
    expect(sorted(all(slotsSource, /emit\("(\w+)"/g))).toEqual(sorted(nativeAdEventKinds));
    for (const source of [moduleSource, viewSource]) {
      expect(source).toContain('mapOf("kind" to kind, "data" to data)');
    }
    // What the controller reads of the data.
    expect(moduleSource).toContain('"invalidated" to true');
    expect(moduleSource).toContain('"errorCode" to error.errorCode');
    expect(sorted(all(moduleSource, /drop\(\w+, "(\w+)"/g))).toEqual(
      sorted(droppedInterstitialReasons),
    );
  });
});
