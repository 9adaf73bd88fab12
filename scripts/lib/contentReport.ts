import {
  adsUnitFields,
  arrangeGuides,
  describeFault,
  guideBodyKeys,
  guideFields,
  walkContent,
  type ContentReading,
  type GuideFields,
  type Switches,
} from '../../src/contentFormat';
import { fetchAddressProblem } from '../../src/fetchAddress';
import { adMobAdUnitProblem } from '../../src/platform/ads/adMobIds';
import {
  isFullPictureAddress,
  isRelativePictureAddress,
  namesPictureFile,
  resolvePictureAddress,
} from '../../src/pictureAddress';
import { defaultDownloadLimits } from '../../src/platform/download/types';
import { decodeUtf8Strict } from '../../src/platform/files/utf8';
import { readerTexts } from '../../src/readerTexts';
import type { AdsUnit } from '../../src/veriable';
import { deepestNesting, findDuplicateKeys, findJsonSyntaxFault, positionAt } from './jsonSyntax';

export type Finding = {
  message: string;
  path?: string;
  line?: number;
  column?: number;
  /** The text of that line, for showing where in it the fault is. */
  lineText?: string;
};

export type ContentSummary = {
  guides: number;
  /** Positions in the app's list, ad slots counted. */
  adSlotPositions: number[];
  /** Position in the app's list of each guide of the file, in file order. */
  guidePositions: number[];
  switches: Switches;
};

export type ContentReport = {
  loads: boolean;
  errors: Finding[];
  warnings: Finding[];
  summary?: ContentSummary;
};

export const longTextLimit = 100_000;

/** The app's cap on the content file's size. */
export const maxContentBytes = defaultDownloadLimits.maxBytes;

/**
 * Deeper nesting than this is reported: the content itself is 3 levels deep, and the studio's
 * editor (a recursive reader) edits such a file only as text.
 */
export const nestingLimit = 1000;

/** A limit on a file's size, and the words a message names it by. */
export type SizeLimit = { bytes: number; name: string };

export const appSizeCap: SizeLimit = {
  bytes: maxContentBytes,
  name: `the app's cap of ${maxContentBytes} bytes`,
};

export function overCapMessage(source: string, size: number, limit = appSizeCap): string {
  const shown = size > limit.bytes + 1 ? ` (${size.toLocaleString('en')} bytes)` : '';
  return `${source} is larger than ${limit.name}${shown}`;
}

const blankGuide: GuideFields = { title: '', imageurl: '', text1: '', text2: '' };

/** The position (from 0) of the file's guide `id` in the app's list: after its ad slot. */
export function guideListPosition(id: number): number {
  return id + Math.floor(id / 2) + 1;
}

/** Where the app's list puts the ad slots and each of `count` guides, as the loader arranges it. */
export function listLayout(
  count: number,
): Pick<ContentSummary, 'adSlotPositions' | 'guidePositions'> {
  const adSlotPositions: number[] = [];
  const guidePositions: number[] = [];
  arrangeGuides(Array<GuideFields>(count).fill(blankGuide)).forEach((entry, position) => {
    if (entry.id < 0) adSlotPositions.push(position);
    else guidePositions[entry.id] = position;
  });
  return { adSlotPositions, guidePositions };
}

function quote(text: string, limit = 60): string {
  const shown = text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
  return JSON.stringify(shown);
}

export type CheckOptions = {
  /** A downloaded file's own address: its relative pictures are fetched beside it. */
  fileAddress?: string;
  /**
   * For a file on this computer: the path at which the preview and the studio serve its folder
   * (`/s/<key>/`), so a loopback address of a picture beside it is known for one.
   */
  servedFolderPath?: string;
  /** For a file on this computer: whether a picture of that path (from its folder, with /) is there. */
  isBesideFile?: (relative: string) => boolean;
};

const noPhoneReaches = "no reader's phone reaches it";

/** The path, from a local content file's folder, of a relative picture; undefined outside it. */
function pathInFileFolder(address: string): string | undefined {
  const folder = '/folder/';
  const resolved = resolvePictureAddress(address, `${folder}content.json`) ?? '';
  if (!resolved.startsWith(folder)) return undefined;
  const path = resolved.slice(folder.length).split(/[?#]/, 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The path under the served folder that a loopback `url` names, if it does. */
function pathInServedFolder(url: URL, options: CheckOptions): string | undefined {
  const folder = options.servedFolderPath;
  if (folder === undefined || !url.pathname.startsWith(folder)) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(folder.length));
  } catch {
    return undefined;
  }
}

/** A picture written in full: the app's fetch rule, and whether a phone can reach it. */
function fullPictureProblem(address: string, options: CheckOptions): string | undefined {
  const problem = fetchAddressProblem(address);
  if (problem !== undefined) return `${quote(address)} ${problem}`;
  const url = new URL(address);
  if (url.protocol === 'https:') return undefined;
  // The one http: the app's fetch rule lets through: this computer.
  const path = pathInServedFolder(url, options);
  if (path === undefined) {
    return `${quote(address)} is on this computer, and ${noPhoneReaches}: upload the picture and give its https: address`;
  }
  if (options.isBesideFile && !options.isBesideFile(path)) {
    return `${quote(address)}: there is no ${path} beside the content file, so no preview shows it either`;
  }
  return `${quote(address)} is on this computer, and ${noPhoneReaches}: write it as ${quote(path)}, from the content file's folder, and it shows wherever the folder is served`;
}

/** A picture written from the content file's folder: is it there, and where will it be fetched. */
function relativePictureProblem(address: string, options: CheckOptions): string | undefined {
  if (options.fileAddress !== undefined) {
    const fetched = resolvePictureAddress(address, options.fileAddress)!;
    const problem = fetchAddressProblem(fetched);
    if (problem !== undefined)
      return `${quote(address)} is fetched from ${fetched}, which ${problem}`;
    if (new URL(fetched).protocol === 'https:') return undefined;
    return `${quote(address)} is fetched from ${fetched}, on this computer like the content file: ${noPhoneReaches} until the folder is on an https: host`;
  }
  if (!options.isBesideFile) return undefined;
  const path = pathInFileFolder(address);
  if (path === undefined) {
    return `${quote(address)} leaves the content file's folder: the preview and the studio serve only the pictures beside the file`;
  }
  if (!options.isBesideFile(path)) {
    return `${quote(address)}: there is no ${path} beside the content file, so the app shows no picture`;
  }
  return undefined;
}

/**
 * Pictures follow the app's rule for what it fetches (https:, or http: to this computer); a
 * relative one is fetched beside the content file, so it must be there.
 */
function pictureProblem(address: string, options: CheckOptions): string | undefined {
  if (address.trim() === '') return 'no picture address';
  if (isRelativePictureAddress(address) && namesPictureFile(address)) {
    return relativePictureProblem(address, options);
  }
  if (!isFullPictureAddress(address)) {
    return `${quote(address)} is not a picture address the app can draw: give it in full (https://…) or as a picture's path from the content file's folder (pictures/a.jpg)`;
  }
  return fullPictureProblem(address, options);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** What is odd about a text that loads: characters that show as boxes or cut the text short. */
function textProblem(text: string): string | undefined {
  if (text.includes('\0')) return 'holds a NUL character (\\u0000)';
  if (loneSurrogate.test(text)) {
    return 'holds a lone surrogate (half of a \\uD83D\\uDE00 pair): it shows as a box';
  }
  return undefined;
}

function guideWarnings(reading: ContentReading, options: CheckOptions): Finding[] {
  const warnings: Finding[] = [];
  const warn = (path: string, text: string) => warnings.push({ path, message: `${path}: ${text}` });
  const firstWithTitle = new Map<string, number>();
  for (const guide of reading.guides) {
    const at = `guides[${guide.id}]`;
    const title = guide.title.trim();
    if (title === '') warn(`${at}.title`, 'the title is empty');
    else {
      const key = title.toLowerCase();
      const first = firstWithTitle.get(key);
      if (first === undefined) firstWithTitle.set(key, guide.id);
      else warn(`${at}.title`, `same title as guides[${first}] (${quote(guide.title)})`);
    }
    const problem = pictureProblem(guide.imageurl, options);
    if (problem) warn(`${at}.imageurl`, problem);
    for (const { key } of guideFields) {
      const odd = textProblem(guide[key]);
      if (odd) warn(`${at}.${key}`, odd);
    }
    for (const key of guideBodyKeys) {
      const length = guide[key].length;
      if (length > longTextLimit) {
        warn(
          `${at}.${key}`,
          `${length.toLocaleString('en')} characters, over ${longTextLimit.toLocaleString('en')}`,
        );
      }
    }
  }
  return warnings;
}

function switchWarnings({ adsUnit }: ContentReading): Finding[] {
  const warnings: Finding[] = [];
  if (adsUnit.openapp === false) {
    warnings.push({
      path: 'AdsUnit.openapp',
      message: `AdsUnit.openapp: false: the app shows "${readerTexts.appClosing}" and closes itself at every start`,
    });
  }
  if (adsUnit.adsshow === true) {
    for (const field of adsUnitFields) {
      const value = adsUnit[field.value];
      if (typeof value === 'string' && value.trim() === '') {
        const path = `AdsUnit.${field.key}`;
        warnings.push({ path, message: `${path}: empty placement id while adsshow is true` });
      }
    }
  }
  return warnings;
}

const adMobUnitFields = adsUnitFields.filter((field) => field.key.startsWith('AdMob'));

/** The AdMob ad units a build with the Google Mobile Ads client reads, when they are given. */
function adMobUnitWarnings({ adsUnit }: ContentReading): Finding[] {
  return adMobUnitFields.flatMap((field) => {
    const unitId = adsUnit[field.value];
    const problem = typeof unitId === 'string' && unitId ? adMobAdUnitProblem(unitId) : undefined;
    if (problem === undefined) return [];
    const path = `AdsUnit.${field.key}`;
    return [{ path, message: `${path}: ${quote(String(unitId))} ${problem}` }];
  });
}

/** A finding at `offset` of `text`, with its line for showing the place. */
function locatedFinding(message: string, text: string, offset: number): Finding {
  const { line, column } = positionAt(text, offset);
  const lineStart = offset - column + 1;
  const lineEnd = text.indexOf('\n', lineStart);
  const lineText = text.slice(lineStart, lineEnd === -1 ? undefined : lineEnd).trimEnd();
  return { message, line, column, lineText };
}

function unreadable(message: string, at?: { text: string; offset: number }): ContentReport {
  const finding = at ? locatedFinding(message, at.text, at.offset) : { message };
  return { loads: false, errors: [finding], warnings: [] };
}

function duplicateKeyWarnings(text: string): Finding[] {
  return findDuplicateKeys(text).map(({ offset, path }) => ({
    path,
    ...locatedFinding(`${path}: this key is given twice; the app uses the last one`, text, offset),
  }));
}

// The app's own strict decoder, which also says where the bytes go wrong.
function decode(bytes: Uint8Array): string | ContentReport {
  try {
    return decodeUtf8Strict(bytes);
  } catch (error) {
    const byte = /at byte (\d+)/.exec(String(error))?.[1];
    if (byte === undefined) return unreadable(`invalid UTF-8: ${String(error)}`);
    const before = decodeUtf8Strict(bytes.subarray(0, Number(byte)));
    const message = `invalid UTF-8 (byte ${byte}): save the file as UTF-8`;
    return unreadable(message, { text: before, offset: before.length });
  }
}

function nestingWarnings(text: string): Finding[] {
  const deepest = deepestNesting(text);
  if (deepest.depth <= nestingLimit) return [];
  const message =
    `nested ${deepest.depth.toLocaleString('en')} levels deep, over ${nestingLimit.toLocaleString('en')}: ` +
    'the content needs 3, and the studio edits a file this deep only as text';
  return [locatedFinding(message, text, deepest.offset)];
}

/** Checks a content file as the app would load it, collecting every fault instead of the first. */
export function checkContent(bytes: Uint8Array, options: CheckOptions = {}): ContentReport {
  if (bytes.length > maxContentBytes) return unreadable(overCapMessage('the file', bytes.length));
  const text = decode(bytes);
  if (typeof text !== 'string') return text;
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (error) {
    const fault = findJsonSyntaxFault(text);
    if (!fault) return unreadable(`invalid JSON: ${String(error)}`);
    return unreadable(`invalid JSON: ${fault.message}`, { text, offset: fault.offset });
  }
  const errors: Finding[] = [];
  const reading = walkContent(file, (fault) =>
    errors.push({ path: fault.path, message: describeFault(fault) }),
  );
  const warnings = [
    ...nestingWarnings(text),
    ...duplicateKeyWarnings(text),
    ...switchWarnings(reading),
    ...adMobUnitWarnings(reading),
    ...guideWarnings(reading, options),
  ];
  if (errors.length > 0) return { loads: false, errors, warnings };
  const { adsshow, openapp, rateApp } = reading.adsUnit as AdsUnit;
  return {
    loads: true,
    errors,
    warnings,
    summary: {
      guides: reading.guides.length,
      ...listLayout(reading.guides.length),
      switches: { adsshow, openapp, rateApp },
    },
  };
}
