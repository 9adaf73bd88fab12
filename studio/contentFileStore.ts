import { createHash, randomBytes } from 'node:crypto';
import { constants, lstatSync, renameSync, type BigIntStats } from 'node:fs';
import { access, open, readlink, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { readRegularFile } from '../scripts/lib/contentSource';
import { SourceError } from '../scripts/lib/commandLine';
import { statIfExists } from '../scripts/lib/statIfExists';
import { checkContent, type CheckOptions, type SizeLimit } from '../scripts/lib/contentReport';
import { decodeUtf8Strict } from '../src/platform/files/utf8';
import { starterContent } from './contentText';
import type { DiskContent } from './protocol';

// The studio's only way to the content file on disk. Saves run one at a time, and every save
// names the version it was edited from: at the moment the new file is moved into place, the file
// on disk must still be that version, so a change made elsewhere meanwhile is never lost.

/** Files the studio reads and writes: far past the app's cap, which the verdict reports. */
export const studioFileLimitBytes = 256 * 1024 * 1024;

const studioFileLimit: SizeLimit = {
  bytes: studioFileLimitBytes,
  name: `the studio's limit of ${studioFileLimitBytes / 1024 / 1024} MiB`,
};

export class ContentConflictError extends Error {
  constructor(readonly current: DiskContent) {
    super('the content file changed on disk since it was read');
    this.name = 'ContentConflictError';
  }
}

/** A save the studio will not make: the file or its folder is not one it may replace. */
export class SaveRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveRefusedError';
  }
}

/** The version of a file's bytes; no file at all is version "none". */
export function versionOf(bytes: Uint8Array | undefined): string {
  if (bytes === undefined) return 'none';
  return createHash('sha256').update(bytes).digest('hex');
}

/** What changes whenever the file does: its identity, size and times. */
function fingerprintOf(info: BigIntStats | undefined): string {
  if (!info) return 'none';
  return `${info.dev}:${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}:${info.mode}`;
}

async function fingerprint(path: string): Promise<string> {
  return fingerprintOf(await statIfExists(path, { followLinks: false, bigint: true }));
}

function fingerprintNow(path: string): string {
  try {
    return fingerprintOf(lstatSync(path, { bigint: true }));
  } catch {
    return 'none';
  }
}

/** Root may write anything, so a file's own mode says whether its owner means it to change. */
async function isWritable(path: string, mode: number): Promise<boolean> {
  if ((mode & 0o222) === 0) return false;
  return access(path, constants.W_OK).then(
    () => true,
    () => false,
  );
}

/** Why the studio may not replace the file as it is now; undefined when it may. */
async function saveProblem(path: string): Promise<string | undefined> {
  const name = basename(path);
  const info = await statIfExists(path, { followLinks: false });
  if (info?.isSymbolicLink()) {
    const target = await readlink(path).catch(() => '?');
    return `${name} is now a link to ${target}: the studio writes neither through a link nor over it. Put the file back in its place, or open the link's target in the studio.`;
  }
  if (info && !info.isFile()) {
    return `${name} is not a regular file any more (a folder, a pipe or a device): the studio neither reads nor replaces it.`;
  }
  if (info && !(await isWritable(path, info.mode))) {
    return `${name} is read-only: the studio does not change it. Make it writable (chmod u+w ${name}) and save again.`;
  }
  const folder = dirname(path);
  const folderInfo = await statIfExists(folder);
  if (folderInfo && !(await isWritable(folder, folderInfo.mode))) {
    return `the folder ${folder} is read-only: the studio saves by writing a new file beside ${name} and moving it into place, and cannot do that there.`;
  }
  return undefined;
}

type Snapshot = { bytes?: Uint8Array; readError?: string; fingerprint: string };

async function snapshot(path: string): Promise<Snapshot> {
  const before = await fingerprint(path);
  try {
    const bytes = await readRegularFile(path, studioFileLimit);
    return { bytes, fingerprint: before };
  } catch (error) {
    if (error instanceof SourceError && error.code === 'ENOENT') {
      return { fingerprint: before };
    }
    const message = error instanceof Error ? error.message : String(error);
    return { readError: message.replace(path, basename(path)), fingerprint: before };
  }
}

function isStrictUtf8(bytes: Uint8Array): boolean {
  try {
    decodeUtf8Strict(bytes);
    return true;
  } catch {
    return false;
  }
}

/** What the studio shows of the file: its text, the checker's verdict on its bytes, its oddities. */
async function describe(path: string, read: Snapshot, options: CheckOptions): Promise<DiskContent> {
  const problem = await saveProblem(path);
  const { bytes } = read;
  if (bytes === undefined) {
    const message = read.readError ?? `${basename(path)}: no such file`;
    return {
      text: '',
      faithful: false,
      version: read.readError === undefined ? 'none' : `unreadable:${read.fingerprint}`,
      report: { loads: false, errors: [{ message }], warnings: [] },
      problem: problem ?? read.readError,
    };
  }
  return {
    // The text keeps a byte order mark; where the bytes are not UTF-8 it shows U+FFFD, and the
    // editor saves it only when the publisher has edited it and confirmed.
    text: Buffer.from(bytes).toString('utf8'),
    faithful: isStrictUtf8(bytes),
    version: versionOf(bytes),
    report: checkContent(bytes, options),
    problem,
  };
}

export type ContentFileStore = {
  read(): Promise<DiskContent>;
  /** The version alone, without the verdict. */
  version(): Promise<string>;
  /**
   * Replaces the file with `text` in one step: written in full to a temporary file beside it,
   * then moved over it, so a reader (or a crash) sees the old file or the new one, never a part.
   * When the file on disk is no longer `baseVersion`, nothing is written and a
   * ContentConflictError carries what is there now.
   */
  write(text: string, baseVersion: string): Promise<DiskContent>;
};

export function contentFileStore(path: string, options: CheckOptions = {}): ContentFileStore {
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const write = async (text: string, baseVersion: string): Promise<DiskContent> => {
    const before = await snapshot(path);
    const current = () => describe(path, before, options);
    if (before.readError === undefined && versionOf(before.bytes) !== baseVersion) {
      throw new ContentConflictError(await current());
    }
    const problem = (await saveProblem(path)) ?? before.readError;
    if (problem) throw new SaveRefusedError(problem);
    const bytes = Buffer.from(text, 'utf8');
    const mode = before.bytes === undefined ? 0o644 : (await stat(path)).mode & 0o777;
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
      // The moment of the move: the file must still be the one the edit was made from. Checked
      // and moved without a pause between, so no other program's write can land in the gap.
      if (fingerprintNow(path) !== before.fingerprint) {
        const now = await snapshot(path);
        if (versionOf(now.bytes) !== baseVersion || now.readError !== undefined) {
          throw new ContentConflictError(await describe(path, now, options));
        }
        if (fingerprintNow(path) !== now.fingerprint) {
          throw new ContentConflictError(await describe(path, await snapshot(path), options));
        }
      }
      renameSync(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw translateWriteError(error, path);
    }
    return describe(path, { bytes, fingerprint: await fingerprint(path) }, options);
  };

  return {
    read: () => snapshot(path).then((read) => describe(path, read, options)),
    version: () =>
      snapshot(path).then((read) =>
        read.readError === undefined ? versionOf(read.bytes) : `unreadable:${read.fingerprint}`,
      ),
    write: (text, baseVersion) => oneAtATime(() => write(text, baseVersion)),
  };
}

/** A failed write in words the publisher can act on. */
function translateWriteError(error: unknown, path: string): unknown {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const folder = dirname(path);
  if (code === 'EACCES' || code === 'EPERM') {
    return new SaveRefusedError(
      `the studio may not write in the folder ${folder}: it saves by writing a new file beside ${basename(path)} and moving it into place.`,
    );
  }
  if (code === 'EROFS') return new SaveRefusedError(`${folder} is on a read-only disk.`);
  if (code === 'ENOSPC') return new SaveRefusedError(`the disk of ${folder} is full.`);
  return error;
}

/** Creates the file with the starter content when it does not exist yet. */
export async function createContentFileIfMissing(path: string): Promise<boolean> {
  if ((await statIfExists(path, { followLinks: false })) !== undefined) return false;
  await contentFileStore(path).write(starterContent(), versionOf(undefined));
  return true;
}
