import { readContent, type GuideFields } from './contentFormat';
import { platform } from './platform';
import { commitContent, settings, type Guide } from './veriable';

export function contentAddress(): string {
  return `${settings.contentBaseUrl}${settings.contentId}.json?dl=1`;
}

export async function getFilePath(): Promise<string> {
  return `${await platform.files.documentsDirectory()}/data.json`;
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

const entryLine = "Instance of 'Guide'";

// Lines go out in batches: a call per entry took a sixth of a 50,000-guide load, and one call for
// them all would outgrow a log record (Android's keeps about 4 kB).
const linesPerLogCall = 100;
const batchOf = (lines: number) => Array<string>(lines).fill(entryLine).join('\n');
const fullBatch = batchOf(linesPerLogCall);

/** One debug line per entry of `guides`. */
function logEntries(count: number): void {
  for (let logged = 0; logged < count; logged += linesPerLogCall) {
    const lines = Math.min(linesPerLogCall, count - logged);
    console.log(lines === linesPerLogCall ? fullBatch : batchOf(lines));
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A parser's message may quote the input, line breaks included; the failure stays one log line.
function oneLine(text: string): string {
  return text.replace(
    /[\x00-\x1f\x7f-\x9f\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

async function step<T>(name: string, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new Error(`${name}: ${describeError(error)}`);
  }
}

/** Removes the local copy and a partial download of it, where either is left. */
async function removeLocalCopies(path: string): Promise<void> {
  for (const leftover of [path, `${path}.part`]) {
    await platform.files.remove(leftover).catch(() => undefined);
  }
}

/**
 * Downloads, checks and arranges the whole content file before storing anything, so a failed
 * attempt leaves the shared state exactly as it was, and no local copy behind.
 */
export async function datadown(): Promise<boolean> {
  let localPath: string | undefined;
  try {
    const path = await step('documents directory', getFilePath);
    localPath = path;
    const address = contentAddress();
    await step(`download of ${address}`, () => platform.download(address, path));
    const text = await step('reading data.json', () => platform.files.readText(path));
    const decoded: unknown = await step('data.json is not JSON', () => JSON.parse(text));
    const content = await step('content file', () => readContent(decoded));
    const arranged = arrangeGuides(content.guides);
    await step('deleting data.json', () => platform.files.remove(path));
    commitContent(content.adsUnit, arranged);
    logEntries(arranged.length);
    return true;
  } catch (error) {
    console.log(`Content load failed: ${oneLine(describeError(error))}`);
    if (localPath !== undefined) await removeLocalCopies(localPath);
    return false;
  }
}
