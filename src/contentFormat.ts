import { readerTexts } from './readerTexts';
import { inSeconds, ratingPromptDelayMs } from './timings';
import type { AdsUnit, Guide } from './veriable';

// The one definition of a valid content file: the loader, the content checker and the
// generated JSON Schema all read these tables.

export type JsonKind = 'string' | 'boolean';

export const adsUnitFields = [
  {
    key: 'FBIntre',
    required: true,
    kind: 'string',
    value: 'interstitialUnitId',
    description: 'Audience Network placement id of the full-screen ad shown before a guide opens.',
  },
  {
    key: 'FBNative',
    required: true,
    kind: 'string',
    value: 'nativeUnitId',
    description: 'Audience Network placement id of the native ad inside each guide.',
  },
  {
    key: 'FBNativeBanner',
    required: true,
    kind: 'string',
    value: 'nativeBannerUnitId',
    description: 'Audience Network placement id of the native banner ads in the guide list.',
  },
  {
    key: 'adsshow',
    required: true,
    kind: 'boolean',
    value: 'adsshow',
    description: 'true: ads are shown; false: no ad anywhere.',
  },
  {
    key: 'openapp',
    required: true,
    kind: 'boolean',
    value: 'openapp',
    description: `true: the app opens; false: it shows "${readerTexts.appClosing}" and closes itself.`,
  },
  {
    key: 'rateApp',
    required: true,
    kind: 'boolean',
    value: 'rateApp',
    description: `true: a rate button, and a rating dialog ${inSeconds(ratingPromptDelayMs)} after the list is shown.`,
  },
  // Read only by a build with the Google Mobile Ads client; a file without them still loads.
  {
    key: 'AdMobInterstitial',
    required: false,
    kind: 'string',
    value: 'adMobInterstitialUnitId',
    description:
      'AdMob ad unit id of the full-screen ad, for a build with the Google Mobile Ads client (optional).',
  },
  {
    key: 'AdMobNative',
    required: false,
    kind: 'string',
    value: 'adMobNativeUnitId',
    description:
      'AdMob ad unit id of the native ad inside each guide, for a build with the Google Mobile Ads client (optional).',
  },
  {
    key: 'AdMobNativeBanner',
    required: false,
    kind: 'string',
    value: 'adMobNativeBannerUnitId',
    description:
      'AdMob ad unit id of the native ads in the guide list, for a build with the Google Mobile Ads client (optional).',
  },
] as const satisfies readonly {
  key: string;
  /** A required key must be there; one that is not may be left out, but not given another type. */
  required: boolean;
  kind: JsonKind;
  value: keyof AdsUnit;
  description: string;
}[];

export const guideFields = [
  { key: 'title', description: 'Title on the card, in the drawer and on the reading screen.' },
  {
    key: 'imageurl',
    description:
      "Address of the picture on the guide's card: in full (https://…) or from the content file's folder (pictures/a.jpg).",
  },
  { key: 'text1', description: 'Text before the in-article ad.' },
  { key: 'text2', description: 'Text after the in-article ad.' },
] as const satisfies readonly { key: keyof Guide; description: string }[];

const topLevelKeys: readonly string[] = ['AdsUnit', 'guides'];
const adsUnitKeys: readonly string[] = adsUnitFields.map((field) => field.key);
const guideKeys: readonly string[] = guideFields.map((field) => field.key);

export const contentFileFields = {
  AdsUnit: 'Ad placement ids and the switches.',
  guides: 'The guides, in the order the app lists them.',
} as const;

export type GuideKey = (typeof guideFields)[number]['key'];

export type GuideFields = Pick<Guide, GuideKey>;

export type ContentFile = { adsUnit: AdsUnit; guides: Guide[] };

/** What a walk read: the values that passed, and each good guide with its position in the file. */
export type ContentReading = { adsUnit: Partial<AdsUnit>; guides: Guide[]; faults: number };

export type ContentFault = { path: string; expected: string; got: string };

export function describeFault(fault: ContentFault): string {
  return `${fault.path}: expected ${fault.expected}, got ${fault.got}`;
}

/** How many letters must change to turn one key into the other (a swap of two counts once). */
function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) => [
    i,
    ...Array<number>(b.length).fill(0),
  ]);
  for (let j = 1; j <= b.length; j++) rows[0]![j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const row = rows[i]!;
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(rows[i - 1]![j]! + 1, row[j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        row[j] = Math.min(row[j]!, rows[i - 2]![j - 2]! + 1);
      }
    }
  }
  return rows[a.length]![b.length]!;
}

/** The one of `names` that `wanted` is most likely a misspelling of, if any is close enough. */
export function closestName(wanted: string, names: Iterable<string>): string | undefined {
  let best: { name: string; distance: number } | undefined;
  for (const name of names) {
    const distance = name.toLowerCase() === wanted.toLowerCase() ? 0 : editDistance(name, wanted);
    const close = distance <= Math.max(1, Math.floor(wanted.length / 3));
    if (close && (!best || distance < best.distance)) best = { name, distance };
  }
  return best?.name;
}

function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return 'an object';
}

const expectedText: Record<JsonKind, string> = {
  string: 'a string',
  boolean: 'true or false',
};

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks a decoded content file in the loader's order. Every fault goes to `report`; a reporter
 * that throws stops the walk at the first fault, one that returns collects them all.
 */
export function walkContent(file: unknown, report: (fault: ContentFault) => void): ContentReading {
  const reading: ContentReading = { adsUnit: {}, guides: [], faults: 0 };
  const fault = (
    path: string,
    expected: string,
    value: unknown,
    got = describeJsonValue(value),
  ) => {
    reading.faults += 1;
    report({ path, expected, got });
  };
  // A missing key may be there under a misspelt name: that name is the likeliest mend.
  const keyFault = (
    object: JsonObject,
    key: string,
    known: readonly string[],
    path: string,
    expected: string,
  ) => {
    const value = object[key];
    const unknownKeys = Object.keys(object).filter((each) => !known.includes(each));
    const misspelt = value === undefined ? closestName(key, unknownKeys) : undefined;
    if (misspelt === undefined) return fault(path, expected, value);
    const quoted = JSON.stringify(misspelt);
    fault(
      path,
      expected,
      value,
      `nothing (key missing; the object has ${quoted}: did you mean ${JSON.stringify(key)}?)`,
    );
  };

  if (!isObject(file)) {
    fault('(top level)', 'an object', file);
    return reading;
  }

  const adsUnitValue = file.AdsUnit;
  if (!isObject(adsUnitValue)) {
    keyFault(file, 'AdsUnit', topLevelKeys, 'AdsUnit', 'an object');
  } else {
    const adsUnit: Partial<Record<keyof AdsUnit, string | boolean>> = reading.adsUnit;
    for (const field of adsUnitFields) {
      const value = adsUnitValue[field.key];
      if (typeof value === field.kind) adsUnit[field.value] = value as string | boolean;
      else if (value === undefined && !field.required) continue;
      else
        keyFault(
          adsUnitValue,
          field.key,
          adsUnitKeys,
          `AdsUnit.${field.key}`,
          expectedText[field.kind],
        );
    }
  }

  const guidesValue = file.guides;
  if (!Array.isArray(guidesValue)) {
    keyFault(file, 'guides', topLevelKeys, 'guides', 'an array');
    return reading;
  }
  const { guides } = reading;
  for (let id = 0; id < guidesValue.length; id++) {
    const element: unknown = guidesValue[id];
    if (!isObject(element)) {
      fault(`guides[${id}]`, 'an object', element);
      continue;
    }
    const { title, imageurl, text1, text2 } = element;
    if (
      typeof title === 'string' &&
      typeof imageurl === 'string' &&
      typeof text1 === 'string' &&
      typeof text2 === 'string'
    ) {
      guides.push({ id, title, imageurl, text1, text2 });
      continue;
    }
    for (const { key } of guideFields) {
      if (typeof element[key] !== 'string') {
        keyFault(element, key, guideKeys, `guides[${id}].${key}`, 'a string');
      }
    }
  }
  return reading;
}

/** The loader's reading: the content, or an error naming the first fault. */
export function readContent(file: unknown): ContentFile {
  const { adsUnit, guides } = walkContent(file, (fault) => {
    throw new Error(describeFault(fault));
  });
  // The reporter throws at any fault, so reaching here means every required value was read.
  return { adsUnit: adsUnit as AdsUnit, guides };
}

const adSlot: Guide = { id: -1, title: '', imageurl: '', text1: '', text2: '' };

/** Guides with an ad slot before every second one: ad, g0, g1, ad, g2, g3, ... in one pass. */
export function arrangeGuides(read: readonly GuideFields[]): Guide[] {
  const arranged: Guide[] = [];
  read.forEach((fields, id) => {
    if (id % 2 === 0) arranged.push({ ...adSlot });
    arranged.push({ id, ...fields });
  });
  return arranged;
}
