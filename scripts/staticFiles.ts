import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import type http from 'node:http';
import { relative, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

import { extensionOf, mediaTypeOf } from './mediaTypes';

// Serving rules shared by the content server, the studio and the browser tests' app server.

/** A short plain-text reply: an error page, or what a refusal means. */
export function sendText(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

const notFound = () => Object.assign(new Error('not found'), { code: 'ENOENT' });

export function isNotFound(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP';
}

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

/** Whether the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
function acceptsGzip(request: http.IncomingMessage): boolean {
  const header = request.headers['accept-encoding'] ?? '';
  return header.split(',').some((entry) => {
    const [coding = '', ...parameters] = entry.split(';').map((part) => part.trim());
    const refused = parameters.some((parameter) => /^q=0(\.0{0,3})?$/i.test(parameter));
    return (coding.toLowerCase() === 'gzip' || coding === '*') && !refused;
  });
}

export type SendOptions = {
  /** Gzip text and fonts for the clients that take it, as a web host does. */
  compress?: boolean;
};

/**
 * Sends `file` when it is a regular file whose real path lies inside `realRoot` and names no
 * dotfile; otherwise fails as a missing file does, so a link out of the folder, to a dotfile or to
 * a device is never read.
 */
export async function sendFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  realRoot: string,
  file: string,
  headers: { 'Content-Type'?: string } & http.OutgoingHttpHeaders = {},
  { compress = false }: SendOptions = {},
): Promise<void> {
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
  const compressible = compress && compressibleTypes.has(extensionOf(real));
  const gzipped = compressible && acceptsGzip(request);
  if (compressible) {
    const vary = response.getHeader('Vary');
    response.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  response.writeHead(200, {
    'Content-Type': mediaTypeOf(real) ?? 'application/octet-stream',
    ...(gzipped ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': info.size }),
    'Cache-Control': 'no-store',
    // Only on files: on an error page it would make the browser drop a failed picture's response.
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (request.method === 'HEAD') {
    await handle.close();
    response.end();
    return;
  }
  // Either side failing ends both, and the file is closed.
  const stream = handle.createReadStream();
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
