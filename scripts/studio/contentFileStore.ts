import { createHash, randomBytes } from 'node:crypto';
import { open, readFile, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { starterContent } from './contentText';
import type { StoredContent } from './protocol';

// The studio's only way to the content file on disk. Every write names the version it was made
// from, so an edit made elsewhere meanwhile is never overwritten without the publisher's word.

export class ContentConflictError extends Error {
  constructor(readonly current: StoredContent) {
    super('the content file changed on disk since it was read');
    this.name = 'ContentConflictError';
  }
}

/** The version of a file's bytes; no file at all is version "none". */
export function versionOf(bytes: Uint8Array | undefined): string {
  if (bytes === undefined) return 'none';
  return createHash('sha256').update(bytes).digest('hex');
}

async function readBytes(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

export async function readContentFile(path: string): Promise<StoredContent | undefined> {
  const bytes = await readBytes(path);
  if (bytes === undefined) return undefined;
  return { text: bytes.toString('utf8'), version: versionOf(bytes) };
}

/**
 * Replaces the file with `text` in one step: written in full to a temporary file beside it, then
 * moved over it, so a reader (or a crash) sees the old file or the new one, never a part.
 * `baseVersion` is the version the text was edited from; when the file on disk is no longer that
 * version, nothing is written and a ContentConflictError carries what is there now.
 */
export async function writeContentFile(
  path: string,
  text: string,
  baseVersion: string,
): Promise<StoredContent> {
  const before = await readBytes(path);
  if (versionOf(before) !== baseVersion) {
    throw new ContentConflictError({
      text: before?.toString('utf8') ?? '',
      version: versionOf(before),
    });
  }
  const bytes = Buffer.from(text, 'utf8');
  const mode = before === undefined ? 0o644 : (await stat(path)).mode & 0o777;
  const temporary = join(
    dirname(path),
    `.${basename(path)}.${randomBytes(6).toString('hex')}.studio-save`,
  );
  try {
    const handle = await open(temporary, 'wx', mode);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  return { text, version: versionOf(bytes) };
}

/** Creates the file with the starter content when it does not exist yet. */
export async function createContentFileIfMissing(path: string): Promise<boolean> {
  if ((await readBytes(path)) !== undefined) return false;
  await writeContentFile(path, starterContent(), versionOf(undefined));
  return true;
}
