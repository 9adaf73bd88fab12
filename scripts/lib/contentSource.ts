import { constants, statSync } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';

import { errorMessage } from '../../src/log';
import { nodeDownload } from '../../src/platform/download/node';
import { OverCapError } from '../../src/platform/download/types';
import { SourceError } from './commandLine';
import {
  appSizeCap,
  checkContent,
  overCapMessage,
  type CheckOptions,
  type ContentReport,
  type SizeLimit,
} from './contentReport';
import { projectContentId, servedFolderPath } from './previewAddress';
import { withTemporaryFolder } from './temporaryFolder';

// Where a content file comes from: a file on this computer or an address, read as the app reads it.

export function isAddress(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(source);
}

function parseAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SourceError(`${address}: not a valid address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SourceError(`${address}: only http: and https: addresses can be downloaded`);
  }
  return url;
}

async function download(address: string): Promise<Uint8Array> {
  const url = parseAddress(address);
  return withTemporaryFolder(async (dir) => {
    const path = join(dir, 'data.json');
    await nodeDownload(url.href, path).catch((error: unknown) => {
      if (error instanceof OverCapError) throw error;
      throw new SourceError(`could not download ${address}: ${errorMessage(error)}`);
    });
    return readFile(path);
  });
}

/**
 * A local file, read as the app would download it: only a regular file, and no more than `limit`
 * bytes. Opened without blocking, so a FIFO is refused instead of waited on.
 */
export async function readRegularFile(source: string, limit: SizeLimit): Promise<Uint8Array> {
  let file;
  try {
    file = await open(source, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new SourceError(`${source}: no such file`, code);
    if (code === 'EACCES' || code === 'EPERM') {
      throw new SourceError(`${source}: not readable`, code);
    }
    if (code === 'ELOOP') {
      throw new SourceError(
        `${source}: a symbolic link that leads round in a loop, to no file`,
        code,
      );
    }
    throw new SourceError(`${source}: ${errorMessage(error)}`, code);
  }
  try {
    const info = await file.stat();
    if (info.isDirectory()) throw new SourceError(`${source}: is a folder, not a file`);
    if (!info.isFile()) throw new SourceError(`${source}: not a regular file`);
    if (info.size > limit.bytes) {
      throw new OverCapError(overCapMessage(source, info.size, limit));
    }
    // Read into one buffer of the file's size (and a byte more, to see a file that grows while it
    // is read): a large file is then in memory once, not in pieces and again joined.
    let buffer = Buffer.alloc(Math.min(info.size, limit.bytes) + 1);
    let length = 0;
    for (;;) {
      if (length === buffer.length) {
        const larger = Buffer.alloc(Math.min(buffer.length * 2, limit.bytes + 1));
        buffer.copy(larger);
        buffer = larger;
      }
      const { bytesRead } = await file.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > limit.bytes) throw new OverCapError(overCapMessage(source, length, limit));
    }
    return buffer.subarray(0, length);
  } finally {
    await file.close();
  }
}

/** The bytes of a content file given as a path or an address. */
export function readSource(source: string): Promise<Uint8Array> {
  return isAddress(source) ? download(source) : readRegularFile(source, appSizeCap);
}

/** The report on `source`; a file over the cap is one the app would not load. */
export async function reportOn(source: string, options: CheckOptions): Promise<ContentReport> {
  try {
    return checkContent(await readSource(source), options);
  } catch (error) {
    if (!(error instanceof OverCapError)) throw error;
    return { loads: false, errors: [{ message: error.message }], warnings: [] };
  }
}

/** A picture beside a local content file: a regular file inside the file's folder. */
function pictureBesideFile(file: string): (relative: string) => boolean {
  const folder = resolve(dirname(file));
  return (relative) => {
    const path = resolve(folder, relative);
    if (!path.startsWith(folder + sep)) return false;
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  };
}

/**
 * A downloaded file's relative pictures are fetched beside its address; a file on this computer
 * has them in its folder, which the preview and the studio serve.
 */
export function checkOptionsFor(source: string): CheckOptions {
  if (isAddress(source)) return { fileAddress: source };
  return {
    servedFolderPath: servedFolderPath(projectContentId(process.cwd())),
    isBesideFile: pictureBesideFile(source),
  };
}
