import Ajv2020 from 'ajv/dist/2020';
import * as fc from 'fast-check';

import { datadown } from '../../src/funct';
import { guides } from '../../src/veriable';
import { prepareLoaderSandbox } from '../../src/__tests__/support/loaderSandbox';
import { serve } from '../../src/__tests__/support/loopbackServer';
import { checkContent, listLayout } from '../lib/contentReport';
import { contentSchema } from '../generate-schema';
import { bytesOf, contentFixtures, validFile } from './support/contentFixtures';

// The loader, the checker and the schema read the same definition; here they judge the same files.

const sandbox = prepareLoaderSandbox();
const validate = new Ajv2020({ strict: true }).compile(contentSchema());

function parsed(bytes: Uint8Array): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) };
  } catch {
    return undefined;
  }
}

describe('the loader, the checker and the schema agree', () => {
  it.each(contentFixtures.map((fixture) => [fixture.name, fixture] as const))(
    '%s',
    async (_name, fixture) => {
      sandbox.server.handle = serve(fixture.bytes);
      const report = checkContent(fixture.bytes);

      expect(await datadown(sandbox.address)).toBe(report.loads);
      const firstPath = report.errors[0]?.path;
      if (firstPath !== undefined) {
        // The loader stops at the checker's first fault.
        const failure = sandbox.logLines.find((line) => line.startsWith('Content load failed'));
        expect(failure).toContain(report.errors[0]?.message);
      }
      const json = parsed(fixture.bytes);
      if (json) expect(validate(json.value)).toBe(report.loads);
    },
  );

  it('on generated files with faults anywhere', () => {
    const anyValue = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.integer(),
      fc.string({ maxLength: 3 }),
      fc.boolean(),
      fc.constant([]),
      fc.constant({}),
    );
    // Mostly right, so that about half the files are valid and the rest fail in one or two places.
    const usually = <T>(right: fc.Arbitrary<T>) =>
      fc.oneof({ weight: 60, arbitrary: right }, { weight: 1, arbitrary: anyValue });
    const text = usually(fc.string({ maxLength: 3 }));
    const file = fc.record({
      AdsUnit: usually(
        fc.record({
          FBIntre: text,
          FBNative: text,
          FBNativeBanner: text,
          adsshow: usually(fc.boolean()),
          openapp: usually(fc.boolean()),
          rateApp: usually(fc.boolean()),
          // Optional keys: left out about half the time.
          AdMobInterstitial: fc.option(usually(text), { nil: undefined }),
          AdMobNative: usually(text),
          extra: anyValue,
        }),
      ),
      guides: usually(
        fc.array(usually(fc.record({ title: text, imageurl: text, text1: text, text2: text })), {
          maxLength: 4,
        }),
      ),
    });
    let valid = 0;
    fc.assert(
      fc.property(usually(file), (value) => {
        const loads = checkContent(bytesOf(JSON.stringify(value) ?? '')).loads;
        expect(validate(JSON.parse(JSON.stringify(value) ?? 'null'))).toBe(loads);
        if (loads) valid++;
      }),
      { numRuns: 2000 },
    );
    expect(valid).toBeGreaterThan(400);
  });
});

describe('the checker reports the layout the loader builds', () => {
  it.each([0, 1, 2, 5, 12])('for %i guides', async (count) => {
    const file = validFile(count);
    sandbox.server.handle = serve(JSON.stringify(file));
    const summary = checkContent(bytesOf(JSON.stringify(file))).summary;

    expect(await datadown(sandbox.address)).toBe(true);
    const adSlots = guides.flatMap((entry, position) => (entry.id < 0 ? [position] : []));
    const guidePositions = guides.flatMap((entry, position) => (entry.id >= 0 ? [position] : []));
    expect(summary).toMatchObject({ adSlotPositions: adSlots, guidePositions });
    expect(listLayout(count)).toEqual({ adSlotPositions: adSlots, guidePositions });
  });
});
