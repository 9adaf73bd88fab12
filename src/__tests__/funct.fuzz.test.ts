/*
 * Feeds the content loader thousands of generated files and checks that it either takes a file
 * whole or leaves everything as it was. Plain values are drawn first and turned into a tree, then
 * into text and bytes, possibly with a fault put in on the way. The test hands those bytes to a
 * download that stores them in a map, from which the loader reads them back through an in-memory
 * files facility. The loader's result, the shared guides and ad settings, the log and the map are
 * then compared with what the case predicts. Cases run one after another, because they share all
 * of that state.
 */
import * as fc from 'fast-check';
import { TextDecoder } from 'node:util';

import type { GuideFields } from '../contentFormat';
import { datadown } from '../funct';
import { setFacilitiesForTests } from '../platform';
import type { Files } from '../platform/files/types';
import { adsUnit, guides, type AdsUnit } from '../veriable';
import { expectSharedStateToBe, expectedLayout, snapshotSharedState } from './support/contentFiles';
import { prepareLoaderSandbox } from './support/loaderSandbox';

// Generated content files, valid and broken, each with what the loader must make of it. Files are
// built as trees of JSON text, so key order, extra keys and deep nesting are under our control.

type Tree =
  | { kind: 'object'; entries: [string, Tree][] }
  | { kind: 'array'; items: Tree[] }
  | { kind: 'raw'; text: string };

/**
 * A leaf holds finished JSON text, which serialize copies without looking inside. It may therefore
 * stand for a whole nested value.
 */
const raw = (value: unknown): Tree => ({ kind: 'raw', text: JSON.stringify(value) });

/** JSON text of `tree`, with `gap` (whitespace) between its tokens, as a pretty-printer would. */
function serialize(tree: Tree, gap = ''): string {
  if (tree.kind === 'raw') return tree.text;
  // For the parts a and b and a gap of one space this gives " a, b ". With no parts only
  // whitespace is left between the brackets, which is still valid JSON.
  const inner = (parts: string[]) => `${gap}${parts.join(`,${gap}`)}${gap}`;
  if (tree.kind === 'array') return `[${inner(tree.items.map((item) => serialize(item, gap)))}]`;
  const entries = tree.entries.map(
    ([key, value]) => `${JSON.stringify(key)}${gap}:${gap}${serialize(value, gap)}`,
  );
  return `{${inner(entries)}}`;
}

/**
 * What the loader must make of the bytes. A valid case carries the expected contents; an invalid
 * one carries faultPath only if the error message has to name a known place.
 */
type Case =
  | { valid: true; bytes: Uint8Array; adsUnit: AdsUnit; guides: GuideFields[] }
  | { valid: false; bytes: Uint8Array; faultPath?: string };

// Node's encoder: the global one in jest is a slow replacement.
const encode = (text: string): Uint8Array => Buffer.from(text, 'utf8');

// Huge texts are rare per value, so that about one file in ten holds one.
const text = fc.oneof(
  { weight: 400, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 40, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.integer({ min: 5_000, max: 30_000 }).map((n) => 'ü'.repeat(n)) },
);

/**
 * Builds the nesting as text, so serialize does not recurse through it. With depth 2, '{"a":' and
 * '}' give {"a":{"a":0}}.
 */
const nested = (open: string, close: string) =>
  fc
    .integer({ min: 100, max: 2000 })
    .map((depth): Tree => ({ kind: 'raw', text: open.repeat(depth) + '0' + close.repeat(depth) }));
const deepArrays = nested('[', ']');
const deepObjects = nested('{"a":', '}');
const deepNesting = fc.oneof(deepArrays, deepObjects);

const anyJson = fc.oneof(
  { weight: 5, arbitrary: fc.jsonValue({ maxDepth: 3 }).map(raw) },
  { weight: 1, arbitrary: deepNesting },
);

/**
 * The key names of all levels together. Keeping them out of the extra keys matters because
 * JSON.parse lets the last of two equal keys win, so a duplicate could override a required value.
 */
const requiredKeys = new Set([
  'AdsUnit',
  'guides',
  'FBIntre',
  'FBNative',
  'FBNativeBanner',
  'adsshow',
  'openapp',
  'rateApp',
  'title',
  'imageurl',
  'text1',
  'text2',
]);

/**
 * Names such as '__proto__' are kept as strings in an entries list, so they reach the file as
 * ordinary keys. Put into an object literal, '__proto__' would set the prototype instead.
 */
const extraKey = fc
  .oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'id', 'toString'))
  .filter((key) => !requiredKeys.has(key));

const extras = fc.uniqueArray(fc.tuple(extraKey, anyJson), {
  selector: ([key]) => key,
  maxLength: 2,
});

/** An object holding `required` and some extra keys, in a generated order. */
/** An object holding `required` and, now and then, extra keys, in an order drawn from `seed`. */
const objectOf = (required: [string, Tree][]) =>
  fc.tuple(fc.option(extras, { freq: 3, nil: [] }), fc.nat()).map(([more, seed]): Tree => {
    const entries = [...required, ...more];
    // Shuffles from the end, taking each swap position from the seed, so one seed gives one order
    // and a failing case can be replayed. For [a, b, c] and seed 5, i = 2 gives j = 2 and changes
    // nothing. Then i drops to 1 before pick becomes floor(5 / 2) = 2, so j = 0 and the result is
    // [b, a, c].
    for (let i = entries.length - 1, pick = seed; i > 0; i--, pick = Math.floor(pick / (i + 1))) {
      const j = pick % (i + 1);
      [entries[i], entries[j]] = [entries[j]!, entries[i]!];
    }
    return { kind: 'object', entries };
  });

const guideFields = fc.record({ title: text, imageurl: text, text1: text, text2: text });

/**
 * Uses the key names of the file; stored() turns them into the names the program keeps.
 */
const adsUnitValues = fc.record({
  FBIntre: text,
  FBNative: text,
  FBNativeBanner: text,
  adsshow: fc.boolean(),
  openapp: fc.boolean(),
  rateApp: fc.boolean(),
});

type AdsUnitValues = typeof adsUnitValues extends fc.Arbitrary<infer T> ? T : never;

/**
 * The drawn values travel beside the tree made from them, so the expected result never has to be
 * read back out of the generated file.
 */
type Model = { adsUnit: AdsUnitValues; guides: GuideFields[]; tree: Tree; gap: string };

/**
 * Draws the values first and then, in chained steps, the trees around them, since the number of
 * guide trees depends on the number of guides drawn. About one file in seven has 13 to 40 guides;
 * size 'max' keeps fast-check from favouring the short end of that range.
 */
const validModel = fc
  .tuple(
    adsUnitValues,
    fc.oneof(
      { weight: 6, arbitrary: fc.array(guideFields, { maxLength: 12 }) },
      {
        weight: 1,
        arbitrary: fc.array(guideFields, { minLength: 13, maxLength: 40, size: 'max' }),
      },
    ),
    fc.constantFrom('', ' ', '\n  ', '\r\n\t'),
  )
  .chain(([values, read, gap]) =>
    fc
      .tuple(
        objectOf(Object.entries(values).map(([key, value]) => [key, raw(value)])),
        fc.tuple(
          ...read.map((fields) =>
            objectOf(Object.entries(fields).map(([key, value]) => [key, raw(value)])),
          ),
        ),
      )
      .chain(([adsUnitTree, guideTrees]) =>
        objectOf([
          ['AdsUnit', adsUnitTree],
          ['guides', { kind: 'array', items: guideTrees }],
        ]).map((tree): Model => ({ adsUnit: values, guides: read, tree, gap })),
      ),
  );

/**
 * The three unit ids change their names on the way in, for example FBIntre to interstitialUnitId,
 * while the switches keep theirs.
 */
const stored = (values: AdsUnitValues): AdsUnit => ({
  interstitialUnitId: values.FBIntre,
  nativeUnitId: values.FBNative,
  nativeBannerUnitId: values.FBNativeBanner,
  adsshow: values.adsshow,
  openapp: values.openapp,
  rateApp: values.rateApp,
});

/**
 * Whitespace around the JSON and a leading byte order mark must not make a file invalid.
 * JSON.parse would reject the mark, but the decoder behind readText drops it.
 */
const validCase = fc
  .tuple(validModel, fc.constantFrom('', '\uFEFF', ' \n\t'), fc.constantFrom('', '\n', '  '))
  .map(([model, before, after]): Case => ({
    valid: true,
    bytes: encode(before + serialize(model.tree, model.gap) + after),
    adsUnit: stored(model.adsUnit),
    guides: model.guides,
  }));

type Slot = {
  path: string;
  kind: 'object' | 'array' | 'string' | 'boolean';
  /**
   * A reference into the tree itself, so a change made through it changes the tree.
   */
  holder: ObjectTree;
  /**
   * Empty when the slot is a guide itself; holder is then that guide, not an object around it.
   */
  key: string;
};
type ObjectTree = Tree & { kind: 'object' };

/**
 * Gives undefined for a missing key and also for a holder that is not an object. Required keys
 * occur once per object, so the first match is the only one.
 */
const find = (holder: Tree | undefined, key: string) =>
  holder?.kind === 'object' ? holder.entries.find(([name]) => name === key)?.[1] : undefined;

/** Every place the content format requires a value, with the object that holds it. */
function requiredSlots(tree: ObjectTree): Slot[] {
  // A file with two guides has 18 slots: 2 at the top, 6 in AdsUnit and 5 for each guide. The
  // paths are spelled as the loader's error messages spell them, because the test searches the log
  // for them.
  const slots: Slot[] = [
    { path: 'AdsUnit', kind: 'object', holder: tree, key: 'AdsUnit' },
    { path: 'guides', kind: 'array', holder: tree, key: 'guides' },
  ];
  const adsUnitTree = find(tree, 'AdsUnit');
  if (adsUnitTree?.kind === 'object') {
    for (const key of ['FBIntre', 'FBNative', 'FBNativeBanner'])
      slots.push({ path: `AdsUnit.${key}`, kind: 'string', holder: adsUnitTree, key });
    for (const key of ['adsshow', 'openapp', 'rateApp'])
      slots.push({ path: `AdsUnit.${key}`, kind: 'boolean', holder: adsUnitTree, key });
  }
  const guidesTree = find(tree, 'guides');
  if (guidesTree?.kind === 'array') {
    guidesTree.items.forEach((guide, i) => {
      if (guide.kind !== 'object') return;
      // The guide itself sits in an array: its slot is replaced, never removed.
      slots.push({ path: `guides[${i}]`, kind: 'object', holder: guide, key: '' });
      for (const key of ['title', 'imageurl', 'text1', 'text2'])
        slots.push({ path: `guides[${i}].${key}`, kind: 'string', holder: guide, key });
    });
  }
  return slots;
}

/** Values of every JSON type but `kind`, plain and deeply nested. */
function wrongValues(kind: Slot['kind']): fc.Arbitrary<Tree> {
  // Null and numbers are wrong in every slot, as the format requires neither anywhere. NaN and
  // infinities are left out because JSON.stringify would write them as null.
  const options: fc.Arbitrary<Tree>[] = [
    fc.constant(raw(null)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(raw),
  ];
  // The text "true" checks that a string is not accepted where a boolean is required.
  if (kind !== 'string') options.push(text.map(raw), fc.constant(raw('true')));
  if (kind !== 'boolean') options.push(fc.boolean().map(raw));
  // This object carries keys the format knows, so it looks familiar but is still of the wrong
  // type.
  if (kind !== 'object') options.push(fc.constant(raw({ FBIntre: 'x', title: 't' })), deepObjects);
  if (kind !== 'array') options.push(fc.constant(raw([])), deepArrays);
  return fc.oneof(...options);
}

/** A copy of `tree` whose value at `path` is removed, or replaced by `wrong`. */
function withFault(tree: ObjectTree, path: string, wrong: Tree | undefined): ObjectTree {
  // The model's tree stays as drawn. The slot has to be looked up again by its path, since the
  // holders found earlier point into the original and not into the copy.
  const copy = structuredClone(tree);
  const slot = requiredSlots(copy).find((candidate) => candidate.path === path)!;
  if (slot.key === '') {
    const items = (find(copy, 'guides') as Tree & { kind: 'array' }).items;
    // Taking the guide out would only leave a shorter list, which is still valid, so a removal
    // becomes null here.
    items[items.indexOf(slot.holder)] = wrong ?? raw(null);
  } else {
    // Rebuilds the entries in their order; an empty list from the callback drops the entry, which
    // makes the key missing.
    slot.holder.entries = slot.holder.entries.flatMap(([key, value]): [string, Tree][] => {
      if (key !== slot.key) return [[key, value]];
      return wrong === undefined ? [] : [[key, wrong]];
    });
  }
  return copy;
}

/** A valid file with one required value missing or of another type. */
const structuralFault = validModel.chain((model) => {
  // The cast holds because objectOf always builds an object. Even with no guides there are 8
  // slots, so constantFrom has something to choose from.
  const tree = model.tree as ObjectTree;
  return fc.constantFrom(...requiredSlots(tree)).chain((slot) =>
    fc.option(wrongValues(slot.kind), { freq: 3, nil: undefined }).map((wrong): Case => ({
      valid: false,
      bytes: encode(serialize(withFault(tree, slot.path, wrong), model.gap)),
      faultPath: slot.path,
    })),
  );
});

/**
 * The filter lets null and arrays through on purpose: typeof calls both 'object', yet neither is a
 * valid top level.
 */
const notAnObject = fc
  .oneof(
    fc
      .jsonValue({ maxDepth: 2 })
      .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value))
      .map(raw),
    deepArrays,
  )
  .map((tree): Case => ({
    valid: false,
    bytes: encode(serialize(tree)),
    faultPath: '(top level)',
  }));

/**
 * The cut is below 1, so at least the closing brace is lost and the rest is not complete JSON.
 * With 200 characters and a cut of 0.5 the first 100 remain; a cut of 0 leaves an empty file.
 */
const truncated = fc
  .tuple(validModel, fc.double({ min: 0, max: 1, maxExcluded: true }))
  .map(([model, cut]): Case => {
    const whole = serialize(model.tree, model.gap);
    return { valid: false, bytes: encode(whole.slice(0, Math.floor(whole.length * cut))) };
  });

// Bytes that can start no UTF-8 sequence and continue none, and an encoded surrogate.
const neverUtf8 = fc.constantFrom([0xc0], [0xc1], [0xf5], [0xf8], [0xfe], [0xff], [0xc0, 0xaf]);

const invalidUtf8 = fc.tuple(validCase, neverUtf8, fc.nat()).map(([good, insert, at]): Case => {
  // The extra 1 allows a position behind the last byte. With 10 bytes and at = 21 the position is
  // 21 % 11 = 10, the very end.
  const position = at % (good.bytes.length + 1);
  const bytes = Buffer.concat([
    good.bytes.subarray(0, position),
    Buffer.from(insert),
    good.bytes.subarray(position),
  ]);
  return { valid: false, bytes };
});

/**
 * Marked invalid without a check: this relies on chance not spelling out a complete content file
 * with all required keys and types.
 */
const randomBytes = fc
  .oneof(
    fc.uint8Array({ maxLength: 300 }),
    fc.string({ unit: 'binary-ascii', maxLength: 300 }).map(encode),
  )
  .map((bytes): Case => ({ valid: false, bytes }));

/**
 * The weights add up to 22, so about 36% of the cases are valid and 64% are not. The shares
 * checked at the end of the test depend on these numbers.
 */
const contentCase = fc.oneof(
  { weight: 8, arbitrary: validCase },
  { weight: 8, arbitrary: structuralFault },
  { weight: 1, arbitrary: notAnObject },
  { weight: 2, arbitrary: truncated },
  { weight: 2, arbitrary: invalidUtf8 },
  { weight: 1, arbitrary: randomBytes },
);

const sandbox = prepareLoaderSandbox();
/**
 * A rejection that nobody handles would not fail any assertion by itself, so it is collected here
 * and checked after the run.
 */
const unhandled: unknown[] = [];
/**
 * One named function, because process.off removes a listener only when given the same function
 * that was added.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', noteUnhandled));
afterAll(() => process.off('unhandledRejection', noteUnhandled));

// The loader's own logic is under test here: the local copy lives in memory, decoded as the Node
// files facility decodes it. The real facilities have their own tests.
const localCopies = new Map<string, Uint8Array>();
/**
 * With fatal set, invalid bytes throw instead of turning into replacement characters, so a damaged
 * file fails at the read.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const memoryFiles: Files = {
  documentsDirectory: async () => '/documents',
  readText: async (path) => {
    const bytes = localCopies.get(path);
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    return strictUtf8.decode(bytes);
  },
  remove: async (path) => {
    // Map.delete answers false for an unknown path, so removing a file that is not there rejects.
    if (!localCopies.delete(path)) throw new Error(`no such file: ${path}`);
  },
};

it('handles 10,000 generated content files as the content format says', async () => {
  // Set by each case before it calls the loader and read by the download below, which ignores the
  // address it is given.
  let served: Uint8Array = new Uint8Array();
  setFacilitiesForTests({
    download: async (_url, path) => void localCopies.set(path, served),
    files: memoryFiles,
  });
  const outcomes = { valid: 0, invalid: 0 };

  const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
  await fc.assert(
    fc.asyncProperty(contentCase, async (testCase) => {
      served = testCase.bytes;
      // State is not reset between cases, so a broken file usually meets the guides of an earlier
      // valid one and must leave them untouched.
      const before = snapshotSharedState();
      sandbox.clearLog();

      const result = await datadown(sandbox.address);

      if (testCase.valid) {
        outcomes.valid++;
        expect(result).toBe(true);
        expect(guides).toEqual(expectedLayout(testCase.guides));
        expect(adsUnit).toEqual(testCase.adsUnit);
        // One line for each entry of the finished layout, which can have more entries than the
        // file has guides.
        expect(sandbox.logLines).toEqual(guides.map(() => "Instance of 'Guide'"));
        expect(localCopies.size).toBe(0);
      } else {
        outcomes.invalid++;
        expect(result).toBe(false);
        expect(sandbox.logLines).toHaveLength(1);
        expect(sandbox.logLines[0]).toMatch(/^Content load failed: \S/);
        // Truncated, wrongly encoded and random files have no faultPath, so for them only the
        // start of the line is checked.
        if (testCase.faultPath) {
          expect(sandbox.logLines[0]).toContain(`content file: ${testCase.faultPath}: expected`);
        }
        expectSharedStateToBe(before);
        // Whichever step failed, the local copy is gone.
        expect(localCopies.size).toBe(0);
      }
    }),
    {
      numRuns: runs,
      timeout: 5_000,
      seed: Number(process.env.FUZZ_SEED ?? 20_261_221),
    },
  );

  expect(unhandled).toEqual([]);
  // Both kinds of file are well represented.
  expect(outcomes.valid).toBeGreaterThan(runs * 0.2);
  // By the weights about 6,400 of 10,000 cases are invalid and 3,600 valid, well above the limits
  // of 4,000 and 2,000.
  expect(outcomes.invalid).toBeGreaterThan(runs * 0.4);
}, 120_000);
