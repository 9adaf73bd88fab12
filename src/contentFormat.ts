import type { AdsUnit, Guide } from './veriable';

// The one definition of a valid content file: the loader, the content checker and the
// generated JSON Schema all read these tables.

export type JsonKind = 'string' | 'boolean';

export const adsUnitFields = [
  { key: 'FBIntre', kind: 'string', value: 'interstitialUnitId' },
  { key: 'FBNative', kind: 'string', value: 'nativeUnitId' },
  { key: 'FBNativeBanner', kind: 'string', value: 'nativeBannerUnitId' },
  { key: 'adsshow', kind: 'boolean', value: 'adsshow' },
  { key: 'openapp', kind: 'boolean', value: 'openapp' },
  { key: 'rateApp', kind: 'boolean', value: 'rateApp' },
] as const satisfies readonly { key: string; kind: JsonKind; value: keyof AdsUnit }[];

export const guideFields = ['title', 'imageurl', 'text1', 'text2'] as const;

export type GuideFields = Pick<Guide, (typeof guideFields)[number]>;

export type ContentFile = { adsUnit: AdsUnit; guides: GuideFields[] };

export type ContentFault = { path: string; expected: string; got: string };

export function describeFault(fault: ContentFault): string {
  return `${fault.path}: expected ${fault.expected}, got ${fault.got}`;
}

export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return 'an object';
}

const expectedText: Record<JsonKind, string> = { string: 'a string', boolean: 'true or false' };

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks a decoded content file in the loader's order. Every fault goes to `report`; a reporter
 * that throws stops the walk at the first fault, one that returns collects them all.
 * Returns the content when no fault was reported.
 */
export function walkContent(
  file: unknown,
  report: (fault: ContentFault) => void,
): ContentFile | undefined {
  let faults = 0;
  const fault = (path: string, expected: string, value: unknown) => {
    faults += 1;
    report({ path, expected, got: describeJsonValue(value) });
  };

  if (!isObject(file)) {
    fault('(top level)', 'an object', file);
    return undefined;
  }

  const adsUnit: Partial<Record<keyof AdsUnit, string | boolean>> = {};
  const adsUnitValue = file.AdsUnit;
  if (!isObject(adsUnitValue)) {
    fault('AdsUnit', 'an object', adsUnitValue);
  } else {
    for (const field of adsUnitFields) {
      const value = adsUnitValue[field.key];
      if (typeof value === field.kind) adsUnit[field.value] = value as string | boolean;
      else fault(`AdsUnit.${field.key}`, expectedText[field.kind], value);
    }
  }

  const guidesValue = file.guides;
  const guides: GuideFields[] = [];
  if (!Array.isArray(guidesValue)) {
    fault('guides', 'an array', guidesValue);
  } else {
    for (let i = 0; i < guidesValue.length; i++) {
      const element: unknown = guidesValue[i];
      if (!isObject(element)) {
        fault(`guides[${i}]`, 'an object', element);
        continue;
      }
      const { title, imageurl, text1, text2 } = element;
      if (
        typeof title === 'string' &&
        typeof imageurl === 'string' &&
        typeof text1 === 'string' &&
        typeof text2 === 'string'
      ) {
        guides.push({ title, imageurl, text1, text2 });
        continue;
      }
      for (const key of guideFields) {
        if (typeof element[key] !== 'string')
          fault(`guides[${i}].${key}`, 'a string', element[key]);
      }
    }
  }

  return faults === 0 ? { adsUnit: adsUnit as AdsUnit, guides } : undefined;
}

export class ContentError extends Error {
  constructor(readonly fault: ContentFault) {
    super(describeFault(fault));
    this.name = 'ContentError';
  }
}

/** The loader's reading: the content, or a ContentError naming the first fault. */
export function readContent(file: unknown): ContentFile {
  const content = walkContent(file, (fault) => {
    throw new ContentError(fault);
  });
  if (content === undefined) throw new Error('content walk ended without a result');
  return content;
}
