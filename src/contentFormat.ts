import { closestName } from './closestName';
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
  {
    key: 'title',
    body: false,
    description: 'Title on the card, in the drawer and on the reading screen.',
  },
  {
    key: 'imageurl',
    body: false,
    description:
      "Address of the picture on the guide's card: in full (https://…) or from the content file's folder (pictures/a.jpg).",
  },
  { key: 'text1', body: true, description: 'Text before the in-article ad.' },
  { key: 'text2', body: true, description: 'Text after the in-article ad.' },
] as const satisfies readonly {
  key: keyof Guide;
  /** One of the guide's two texts: lines to read, which may run long. */
  body: boolean;
  description: string;
}[];

/** The guide's two texts, read on its screen. */
export const guideBodyKeys = guideFields.filter((field) => field.body).map((field) => field.key);

const adsUnitKeys: readonly string[] = adsUnitFields.map((field) => field.key);
const guideKeys: readonly string[] = guideFields.map((field) => field.key);

/** The file's two parts, by the key each has at the top level. */
export const contentFileFields = {
  AdsUnit: 'Ad placement ids and the switches.',
  guides: 'The guides, in the order the app lists them.',
} as const;

const topLevelKeys: readonly string[] = Object.keys(contentFileFields);

export type GuideKey = (typeof guideFields)[number]['key'];

/** The three switches of the file: the ads unit's values that are true or false. */
export type Switches = Pick<
  AdsUnit,
  Extract<(typeof adsUnitFields)[number], { kind: 'boolean' }>['value']
>;

export type GuideFields = Pick<Guide, GuideKey>;

export type ContentFile = { adsUnit: AdsUnit; guides: Guide[] };

/** What a walk read: the values that passed, and each good guide with its position in the file. */
export type ContentReading = { adsUnit: Partial<AdsUnit>; guides: Guide[]; faults: number };

export type ContentFault = { path: string; expected: string; got: string };

export function describeFault(fault: ContentFault): string {
  return `${fault.path}: expected ${fault.expected}, got ${fault.got}`;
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

/** An object of the file: the keys its table knows, and the path of a key inside it. */
type Place = { object: JsonObject; knownKeys: readonly string[]; pathPrefix: string };

/** Counts every fault of a walk into `reading` and hands it to `report`. */
function faultsOf(reading: ContentReading, report: (fault: ContentFault) => void) {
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
  const keyFault = ({ object, knownKeys, pathPrefix }: Place, key: string, expected: string) => {
    const value = object[key];
    const path = pathPrefix + key;
    const unknownKeys = Object.keys(object).filter((each) => !knownKeys.includes(each));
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
  return { fault, keyFault };
}

type Faults = ReturnType<typeof faultsOf>;

function walkAdsUnit(top: Place, faults: Faults): Partial<AdsUnit> {
  const adsUnit: Partial<AdsUnit> = {};
  // The table's kind says which values are strings and which are switches.
  const read: Partial<Record<keyof AdsUnit, string | boolean>> = adsUnit;
  const value = top.object.AdsUnit;
  if (!isObject(value)) {
    faults.keyFault(top, 'AdsUnit', 'an object');
    return adsUnit;
  }
  const place = { object: value, knownKeys: adsUnitKeys, pathPrefix: 'AdsUnit.' };
  for (const field of adsUnitFields) {
    const fieldValue = value[field.key];
    if (typeof fieldValue === field.kind) read[field.value] = fieldValue as string | boolean;
    else if (fieldValue === undefined && !field.required) continue;
    else faults.keyFault(place, field.key, expectedText[field.kind]);
  }
  return adsUnit;
}

function walkGuides(top: Place, faults: Faults): Guide[] {
  const guides: Guide[] = [];
  const value = top.object.guides;
  if (!Array.isArray(value)) {
    faults.keyFault(top, 'guides', 'an array');
    return guides;
  }
  for (let id = 0; id < value.length; id++) {
    const element: unknown = value[id];
    if (!isObject(element)) {
      faults.fault(`guides[${id}]`, 'an object', element);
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
    const place = { object: element, knownKeys: guideKeys, pathPrefix: `guides[${id}].` };
    for (const { key } of guideFields) {
      if (typeof element[key] !== 'string') faults.keyFault(place, key, 'a string');
    }
  }
  return guides;
}

/**
 * Walks a decoded content file in the loader's order. Every fault goes to `report`; a reporter
 * that throws stops the walk at the first fault, one that returns collects them all.
 */
export function walkContent(file: unknown, report: (fault: ContentFault) => void): ContentReading {
  const reading: ContentReading = { adsUnit: {}, guides: [], faults: 0 };
  const faults = faultsOf(reading, report);
  if (!isObject(file)) {
    faults.fault('(top level)', 'an object', file);
    return reading;
  }
  const top = { object: file, knownKeys: topLevelKeys, pathPrefix: '' };
  reading.adsUnit = walkAdsUnit(top, faults);
  reading.guides = walkGuides(top, faults);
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

/** An entry of the arranged list that holds an ad, not a guide. */
export function isAdSlot(guide: Guide): boolean {
  return guide.id < 0;
}

/** Guides with an ad slot before every second one: ad, g0, g1, ad, g2, g3, ... in one pass. */
export function arrangeGuides(read: readonly GuideFields[]): Guide[] {
  const arranged: Guide[] = [];
  read.forEach((fields, id) => {
    if (id % 2 === 0) arranged.push({ ...adSlot });
    arranged.push({ id, ...fields });
  });
  return arranged;
}
