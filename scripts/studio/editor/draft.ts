import { guideFields } from '../../../src/contentFormat';
import { withoutByteOrderMark } from '../contentText';

// The content being edited, as the file's own objects: every change copies only what it touches
// and keeps each object's keys, unknown ones included, in the order they were read.

export type JsonObject = Record<string, unknown>;

/** The edited file, with a lasting id per guide so cards keep their place while moved. */
export type Draft = { root: JsonObject; ids: readonly number[] };

export type GuideKey = (typeof guideFields)[number]['key'];

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The file's top-level object, or undefined when the text is not JSON or not an object. */
export function readFileObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(withoutByteOrderMark(text));
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function guidesOf(root: JsonObject): readonly unknown[] {
  return Array.isArray(root.guides) ? root.guides : [];
}

export function draftOf(root: JsonObject): Draft {
  return { root, ids: guidesOf(root).map((_, i) => i) };
}

export function emptyGuide(): JsonObject {
  return Object.fromEntries(guideFields.map(({ key }) => [key, '']));
}

export function setAdsUnitValue(draft: Draft, key: string, value: string | boolean): Draft {
  const adsUnit = isObject(draft.root.AdsUnit) ? draft.root.AdsUnit : {};
  return { ...draft, root: { ...draft.root, AdsUnit: { ...adsUnit, [key]: value } } };
}

/** Applies one change of order to the guides and their ids alike. */
function reorder(draft: Draft, change: <T>(list: T[]) => void): Draft {
  const guides = [...guidesOf(draft.root)];
  const ids = [...draft.ids];
  change(guides);
  change(ids);
  return { root: { ...draft.root, guides }, ids };
}

export function setGuideValue(draft: Draft, at: number, key: GuideKey, value: string): Draft {
  const guides = [...guidesOf(draft.root)];
  const guide: unknown = guides[at];
  // A list entry that is not an object becomes one as soon as one of its fields is typed in.
  guides[at] = { ...(isObject(guide) ? guide : {}), [key]: value };
  return { ...draft, root: { ...draft.root, guides } };
}

function nextId(draft: Draft): number {
  return draft.ids.reduce((highest, id) => Math.max(highest, id), -1) + 1;
}

/** Inserts `guide` at `at`; the ids list gets a new id there. */
export function insertGuide(draft: Draft, at: number, guide: unknown): Draft {
  const ids = [...draft.ids];
  ids.splice(at, 0, nextId(draft));
  const guides = [...guidesOf(draft.root)];
  guides.splice(at, 0, guide);
  return { root: { ...draft.root, guides }, ids };
}

export function duplicateGuide(draft: Draft, at: number): Draft {
  const guide: unknown = guidesOf(draft.root)[at];
  return insertGuide(draft, at + 1, structuredClone(guide));
}

export function removeGuide(draft: Draft, at: number): Draft {
  return reorder(draft, (list) => {
    list.splice(at, 1);
  });
}

export function moveGuide(draft: Draft, from: number, to: number): Draft {
  const count = draft.ids.length;
  if (from === to || from < 0 || to < 0 || from >= count || to >= count) return draft;
  return reorder(draft, (list) => {
    list.splice(to, 0, ...list.splice(from, 1));
  });
}
