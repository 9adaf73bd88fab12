import {
  adsUnitFields,
  arrangeGuides,
  describeFault,
  isPictureAddress,
  walkContent,
  type ContentReading,
  type GuideFields,
} from '../src/contentFormat';
import { fetchAddressProblem } from '../src/fetchAddress';
import { defaultDownloadLimits } from '../src/platform/download/types';
import { decodeUtf8Strict } from '../src/platform/files/utf8';
import type { AdsUnit } from '../src/veriable';
import { deepestNesting, findDuplicateKeys, findJsonSyntaxFault, positionAt } from './jsonSyntax';

export type Finding = {
  message: string;
  path?: string;
  line?: number;
  column?: number;
  /** The text of that line, for showing where in it the fault is. */
  lineText?: string;
};

export type Switches = Pick<AdsUnit, 'adsshow' | 'openapp' | 'rateApp'>;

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
  /** Where the preview and the studio serve the content file's folder, for relative pictures. */
  previewFolderUrl?: string;
  /** Whether a picture of that path (relative, with /) is in the content file's folder. */
  isBesideFile?: (relative: string) => boolean;
};

const phoneUnreachable =
  "no reader's phone reaches it: upload the picture and give its https: address";

/** The path under the preview's folder address that a loopback `url` names, if it does. */
function pathInPreviewFolder(url: URL, options: CheckOptions): string | undefined {
  if (options.previewFolderUrl === undefined) return undefined;
  const folder = new URL(options.previewFolderUrl);
  if (!url.pathname.startsWith(folder.pathname)) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(folder.pathname.length));
  } catch {
    return undefined;
  }
}

/**
 * Pictures follow the app's rule for what it fetches (https:, or http: to this computer); a picture
 * on this computer shows in the preview and nowhere else.
 */
function pictureProblem(address: string, options: CheckOptions): string | undefined {
  if (address.trim() === '') return 'no picture address';
  const { isBesideFile, previewFolderUrl } = options;
  if (!isPictureAddress(address)) {
    const problem = `${quote(address)} is not a full web address: the app shows no picture`;
    const relative = !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('/');
    if (!relative || previewFolderUrl === undefined) return problem;
    const path = address.replace(/^\.\//, '');
    if (isBesideFile && !isBesideFile(path)) {
      return `${problem}, and there is no ${path} beside the content file`;
    }
    return `${problem}; the preview and the studio serve the picture beside this file at ${previewFolderUrl}${path}, which ${phoneUnreachable}`;
  }
  const problem = fetchAddressProblem(address);
  if (problem !== undefined) return `${quote(address)} ${problem}`;
  const url = new URL(address);
  if (url.protocol === 'https:') return undefined;
  // The one http: the app's fetch rule lets through: this computer.
  const path = pathInPreviewFolder(url, options);
  if (path !== undefined && isBesideFile && !isBesideFile(path)) {
    return `${quote(address)}: there is no ${path} beside the content file, so the preview shows no picture either`;
  }
  return `${quote(address)} is on this computer: the preview and the studio show it, but ${phoneUnreachable}`;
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
    for (const key of ['title', 'imageurl', 'text1', 'text2'] as const) {
      const odd = textProblem(guide[key]);
      if (odd) warn(`${at}.${key}`, odd);
    }
    for (const key of ['text1', 'text2'] as const) {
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
      message:
        'AdsUnit.openapp: false: the app shows "Please Try Again" and closes itself at every start',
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
