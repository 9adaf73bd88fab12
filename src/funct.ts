import { arrangeGuides, readContent } from './contentFormat';
import { joinContentAddress } from './fetchAddress';
import { errorMessage, log, logEntries } from './log';
import { facilities } from './platform';
import { commitContent, settings } from './veriable';

export function contentAddress(): string {
  return joinContentAddress(settings.contentBaseUrl, settings.contentId);
}

export async function getFilePath(): Promise<string> {
  return `${await facilities.files.documentsDirectory()}/data.json`;
}

/** A fault of the content file itself (not JSON, not the format): the publisher's to mend. */
class ContentFileFault extends Error {}

async function step<T>(
  name: string,
  work: () => Promise<T> | T,
  Failure: new (message: string) => Error = Error,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new Failure(`${name}: ${errorMessage(error)}`);
  }
}

/** Removes the local copy and a partial download of it, where either is left. */
async function removeLocalCopies(path: string): Promise<void> {
  for (const leftover of [path, `${path}.part`]) {
    await facilities.files.remove(leftover).catch(() => undefined);
  }
}

/**
 * Downloads, checks and arranges the whole content file before storing anything, so a failed
 * attempt leaves the shared state exactly as it was, and no local copy behind.
 */
export async function datadown(address = contentAddress()): Promise<boolean> {
  let localPath: string | undefined;
  try {
    const path = await step('documents directory', getFilePath);
    localPath = path;
    await step(`download of ${address}`, () => facilities.download(address, path));
    const text = await step('reading data.json', () => facilities.files.readText(path));
    const decoded: unknown = await step(
      'data.json is not JSON',
      () => JSON.parse(text),
      ContentFileFault,
    );
    const content = await step(
      'a fault in the content file',
      () => readContent(decoded),
      ContentFileFault,
    );
    const arranged = arrangeGuides(content.guides);
    await step('deleting data.json', () => facilities.files.remove(path));
    commitContent(content.adsUnit, arranged);
    logEntries(arranged.length);
    return true;
  } catch (error) {
    const context = { message: 'Content load failed' };
    if (error instanceof ContentFileFault) log.fileFault(error, context);
    else log.error(error, context);
    if (localPath !== undefined) await removeLocalCopies(localPath);
    return false;
  }
}
