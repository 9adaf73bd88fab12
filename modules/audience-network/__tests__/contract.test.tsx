import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { View } from 'react-native';

import type { AudienceNetwork, NativeAdViewNativeProps } from '..';
import { bannerViewProps } from '../../../src/__tests__/support/fakeAds';
import { keptSlotAds } from '../../../src/platform/ads/adSlots';
import { createAudienceNetworkAds } from '../../../src/platform/ads/audienceNetwork';
import { adEventData } from '../../../src/platform/ads/eventData';
import {
  droppedInterstitialReasons,
  interstitialEventKinds,
  nativeAdEventKinds,
  type NativeAdViewProps,
} from '../../../src/platform/ads/types';

// Every name, type and parameter the Kotlin module and the TypeScript side share, read from the
// Kotlin sources and taken from what the TypeScript side really passes, so a change on one side
// alone fails here.

const kotlinDir = join(__dirname, '../android/src/main/java/expo/modules/audiencenetwork');
const kotlin = (file: string) => readFileSync(join(kotlinDir, file), 'utf8');
const moduleSource = kotlin('AudienceNetworkModule.kt');
const interstitialsSource = kotlin('Interstitials.kt');
const slotsSource = kotlin('NativeAdSlots.kt');
const viewSource = kotlin('NativeAdContainerView.kt');
const eventDataSource = kotlin('AdEventData.kt');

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

/** Kotlin parameters `a: Int, b: String?` as [name, type] pairs. */
const parameters = (list: string) =>
  list
    .split(',')
    .map((parameter) => parameter.trim())
    .filter((parameter) => parameter !== '')
    .map((parameter) => parameter.split(/\s*:\s*/) as [string, string]);

/** Whether a value the TypeScript side passes is one Kotlin takes as `type`. */
function fitsKotlinType(type: string, value: unknown): boolean {
  const nullable = type.endsWith('?');
  if (value === undefined || value === null) return nullable;
  switch (type.replace(/\?$/, '')) {
    case 'Int':
    case 'Long':
      return Number.isInteger(value);
    case 'Double':
    case 'Float':
      return typeof value === 'number';
    case 'String':
      return typeof value === 'string';
    case 'Boolean':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/** A value of a Kotlin type, to call a TypeScript builder with. */
function sampleOf(type: string): unknown {
  return { Int: 1002, String: 'text', Boolean: true }[type];
}

/** The Kotlin type of a TypeScript value, as a builder makes it. */
function kotlinTypeOf(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'Int' : 'Double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'Boolean';
  return typeof value;
}

/** The adapter over a module that notes every function called, with its arguments. */
function noteNames() {
  const used = { calls: new Map<string, unknown[][]>(), events: new Set<string>() };
  const viewProps: NativeAdViewNativeProps[] = [];
  const module = new Proxy({} as AudienceNetwork['module'], {
    get: (_, name: string) => {
      if (name === 'addListener') {
        return (event: string) => {
          used.events.add(event);
          return { remove() {} };
        };
      }
      return async (...args: unknown[]) => {
        used.calls.set(name, [...(used.calls.get(name) ?? []), args]);
        return true;
      };
    },
  });
  function NativeAdView(props: NativeAdViewNativeProps) {
    viewProps.push(props);
    return <View />;
  }
  return { ads: createAudienceNetworkAds({ module, NativeAdView }), used, viewProps };
}

const bannerProps = bannerViewProps();
const inArticleProps: NativeAdViewProps = {
  kind: 'native',
  placementId: 'native',
  width: 390,
  height: 300,
  backgroundColor: 'white',
  callToActionColor: '#673AB7',
  label: 'Advertisement',
  sizeChangeAnimationMs: 300,
  onEvent: () => {},
};

/** Everything the adapter passes to the module and its view, in both kinds of view. */
async function everythingPassed() {
  const noted = noteNames();
  const { ads } = noted;
  void ads.loadInterstitial('inter', () => {});
  void ads.showInterstitial(0);
  render(<ads.NativeAdView {...inArticleProps} slot="reading a" />);
  const view = render(<ads.NativeAdView {...bannerProps} slot="list 0" />);
  // Enough slots seen for the store to release one.
  for (let position = 1; position <= keptSlotAds + 1; position += 1) {
    view.rerender(<ads.NativeAdView {...bannerProps} slot={`list ${position}`} />);
    await act(async () => {});
  }
  return noted;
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

  it('functions: the ones the adapter calls, each with the parameters it passes', async () => {
    const { used } = await everythingPassed();
    const functions = new Map(
      [...moduleSource.matchAll(/AsyncFunction\("(\w+)"\)\s*\{([^>]*?)->/g)].map(
        ([, name = '', list = '']) => [
          name,
          parameters(list).filter(([, type]) => type !== 'Promise'),
        ],
      ),
    );
    expect(sorted(functions.keys())).toEqual(sorted(used.calls.keys()));
    for (const [name, calls] of used.calls) {
      const kotlinParameters = functions.get(name) ?? [];
      for (const args of calls) {
        expect({ name, arity: args.length }).toEqual({ name, arity: kotlinParameters.length });
        kotlinParameters.forEach(([parameter, type], position) =>
          expect({ name, parameter, fits: fitsKotlinType(type, args[position]) }).toEqual({
            name,
            parameter,
            fits: true,
          }),
        );
      }
    }
    expect([interstitialEventConstant]).toEqual(sorted(used.events));
    expect(all(moduleBlock, /Events\((\w+)\)/g)).toEqual(['INTERSTITIAL_EVENT']);
  });

  it('view props and events: the ones the adapter passes, each of the type the Kotlin takes', async () => {
    const { viewProps } = await everythingPassed();
    const kotlinProps = new Map(
      [...viewBlock.matchAll(/Prop\("(\w+)"\)\s*\{\s*view: \w+,\s*\w+: ([\w?]+)\s*->/g)].map(
        ([, name = '', type = '']) => [name, type],
      ),
    );
    expect(all(viewBlock, /Prop\("(\w+)"\)/g)).toEqual(sorted(kotlinProps.keys()));
    const passed = viewProps.flatMap((props) =>
      Object.entries(props).filter(([name]) => name !== 'style' && name !== 'testID'),
    );
    const valueProps = passed.filter(([, value]) => typeof value !== 'function');
    const eventProps = passed.filter(([, value]) => typeof value === 'function');
    // A prop one view leaves out reaches Kotlin as null.
    const everyProp = sorted(valueProps.map(([name]) => name));
    const values = viewProps.flatMap((props) =>
      everyProp.map((name) => [name, props[name as keyof typeof props]] as const),
    );
    expect(sorted(kotlinProps.keys())).toEqual(everyProp);
    const misfits = values
      .filter(([name, value]) => !fitsKotlinType(kotlinProps.get(name) ?? '', value))
      .map(([name, value]) => `${name}: ${JSON.stringify(value)} is no ${kotlinProps.get(name)}`);
    expect(sorted(misfits)).toEqual([]);

    expect(all(viewBlock, /Events\("(\w+)"\)/g)).toEqual(sorted(eventProps.map(([name]) => name)));
    // The view's dispatcher property is named after its event.
    expect(all(viewSource, /private val (\w+) by EventDispatcher\(\)/g)).toEqual(
      sorted(eventProps.map(([name]) => name)),
    );
  });

  it('event kinds: every kind each side knows, sent as { kind, data }', () => {
    expect(sorted(all(interstitialsSource, /emit\("(\w+)"/g))).toEqual(
      sorted(interstitialEventKinds),
    );
    expect(sorted(all(slotsSource, /emit\("(\w+)"/g))).toEqual(sorted(nativeAdEventKinds));
    for (const source of [moduleSource, viewSource]) {
      expect(source).toContain('mapOf("kind" to kind, "data" to data)');
    }
    const reasons = new Map(
      [...interstitialsSource.matchAll(/const val (\w+) = "(\w+)"/g)].map(
        ([, name = '', value = '']) => [name, value],
      ),
    );
    const dropped = all(interstitialsSource, /drop\(\w+, (\w+),/g).map(
      (name) => reasons.get(name) ?? name,
    );
    expect(sorted(dropped)).toEqual(sorted(droppedInterstitialReasons));
  });

  it("event data: every shape's keys and value types, the module's and the app's builders alike", () => {
    const kotlinBuilders = [
      ...eventDataSource.matchAll(/fun (\w+)\(([^)]*)\): Map<String, Any> =\s*mapOf\(([^)]*)\)/g),
    ].map(([, name = '', list = '', entries = '']) => {
      const types = new Map(parameters(list));
      const shape = [...entries.matchAll(/"(\w+)" to (\w+)/g)].map(([, key = '', value = '']) => [
        key,
        types.get(value) ?? (value === 'true' || value === 'false' ? 'Boolean' : `? ${value}`),
      ]);
      return { name, parameters: parameters(list), shape: Object.fromEntries(shape) };
    });
    expect(sorted(kotlinBuilders.map(({ name }) => name))).toEqual(
      sorted(Object.keys(adEventData)),
    );
    for (const { name, parameters: kotlinParameters, shape } of kotlinBuilders) {
      const build = adEventData[name as keyof typeof adEventData] as (...args: unknown[]) => object;
      const built = build(...kotlinParameters.map(([, type]) => sampleOf(type)));
      const builtShape = Object.fromEntries(
        Object.entries(built).map(([key, value]) => [key, kotlinTypeOf(value)]),
      );
      expect({ name, shape: builtShape }).toEqual({ name, shape });
    }
  });
});
