import { constants } from 'node:fs';
import { open, readdir, readFile, realpath, writeFile, type FileHandle } from 'node:fs/promises';
import type http from 'node:http';
import { join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { brotliCompressSync, constants as zlibConstants, createGzip } from 'node:zlib';

import { extensionOf, mediaTypeOf } from './mediaTypes';
import { isNotFound } from './statIfExists';

// Serving rules shared by the content server, the studio and the browser tests' app server.

/** A short plain-text reply: an error page, or what a refusal means. */
export function sendText(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

const notFound = () => Object.assign(new Error('not found'), { code: 'ENOENT' });

/** Replies to a failed `sendFile`; where the file had begun to go out, the connection is dropped. */
export function sendFailure(response: http.ServerResponse, error: unknown): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (isNotFound(error)) sendText(response, 404, 'not found');
  else if (code === 'EACCES' || code === 'EPERM') sendText(response, 403, 'not readable');
  else sendText(response, 500, 'could not read the file');
}

/** Whether a relative path has a dotfile or dot folder in it. */
export function isHiddenPath(relativePath: string): boolean {
  return relativePath.split(sep).some((segment) => segment.startsWith('.'));
}

// What a web host compresses: text, and fonts and icons that carry no compression of their own.
const compressibleTypes = new Set(['.json', '.html', '.js', '.css', '.ttf', '.svg', '.ico']);

/** Whether the request's Accept-Encoding takes `coding` (and does not refuse it with q=0). */
function accepts(request: http.IncomingMessage, coding: 'br' | 'gzip'): boolean {
  const header = request.headers['accept-encoding'] ?? '';
  return header.split(',').some((entry) => {
    const [name = '', ...parameters] = entry.split(';').map((part) => part.trim());
    const refused = parameters.some((parameter) => /^q=0(\.0{0,3})?$/i.test(parameter));
    return (name.toLowerCase() === coding || name === '*') && !refused;
  });
}

/** A file's Brotli copy beside it, as static hosts keep one made when the site is uploaded. */
const brotliCopyOf = (file: string) => `${file}.br`;

/**
 * Writes the Brotli copy (quality 11) of every file under `dir` that a host compresses, for
 * `sendFile` to serve as such a host does.
 */
export async function writeBrotliCopies(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && compressibleTypes.has(extensionOf(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const file of files) {
    const bytes = await readFile(file);
    const quality = { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY };
    await writeFile(brotliCopyOf(file), brotliCompressSync(bytes, { params: quality }));
  }
}

type OpenFile = { real: string; handle: FileHandle; size: number };

/**
 * Opens `file` when it is a regular file whose real path lies inside `realRoot` and names no
 * dotfile; otherwise fails as a missing file does, so a link out of the folder, to a dotfile or to
 * a device is never read.
 */
async function openInside(realRoot: string, file: string): Promise<OpenFile> {
  const real = await realpath(file);
  if (!real.startsWith(realRoot + sep)) throw notFound();
  // A link's own name says nothing: a dotfile reached through one is still a dotfile.
  if (isHiddenPath(relative(realRoot, real))) throw notFound();
  // Without blocking, so a FIFO is refused at once; without following a link swapped in since.
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  const info = await handle.stat().catch(async (error: unknown) => {
    await handle.close();
    throw error;
  });
  if (!info.isFile()) {
    await handle.close();
    throw notFound();
  }
  return { real, handle, size: info.size };
}

export type SendOptions = {
  /**
   * Compress text and fonts for the clients that take it, as a web host does: its Brotli copy
   * where one lies beside the file (`writeBrotliCopies`), else gzip on the fly.
   */
  compress?: boolean;
};

/** Sends `file` when `openInside` lets it be read. */
export async function sendFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  realRoot: string,
  file: string,
  headers: { 'Content-Type'?: string } & http.OutgoingHttpHeaders = {},
  { compress = false }: SendOptions = {},
): Promise<void> {
  const original = await openInside(realRoot, file);
  const compressible = compress && compressibleTypes.has(extensionOf(original.real));
  const brotli =
    compressible && accepts(request, 'br')
      ? await openInside(realRoot, brotliCopyOf(original.real)).catch(() => undefined)
      : undefined;
  if (brotli) await original.handle.close();
  const sent = brotli ?? original;
  const gzipped = compressible && !brotli && accepts(request, 'gzip');
  if (compressible) {
    const vary = response.getHeader('Vary');
    response.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  const encoding = brotli ? 'br' : gzipped ? 'gzip' : undefined;
  response.writeHead(200, {
    'Content-Type': mediaTypeOf(original.real) ?? 'application/octet-stream',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(gzipped ? {} : { 'Content-Length': sent.size }),
    'Cache-Control': 'no-store',
    // Only on files: on an error page it would make the browser drop a failed picture's response.
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (request.method === 'HEAD') {
    await sent.handle.close();
    response.end();
    return;
  }
  // Either side failing ends both, and the file is closed.
  const stream = sent.handle.createReadStream();
  if (gzipped) pipeline(stream, createGzip({ level: 9 }), response, () => undefined);
  else pipeline(stream, response, () => undefined);
}

/** The path a request names, decoded; undefined when its escapes are broken. */
export function decodedPath(request: http.IncomingMessage): string | undefined {
  try {
    return decodeURIComponent(new URL(request.url ?? '/', 'http://server').pathname);
  } catch {
    return undefined;
  }
}
