import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import http from 'node:http';
import { pipeline } from 'node:stream';
import { isIP, type AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

// Serves a folder the way the file-hosting service does: GET /s/<key>/<name>.json?dl=1 answers
// <dir>/<key>/<name>.json, and the pictures beside it are served the same way. It runs on
// publishers' own machines, so it serves only what the app needs, to the app only.

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

const sharePrefix = '/s/';

export type ContentServer = { url: string; port: number; close(): Promise<void> };

export type ContentServerOptions = {
  dir: string;
  port?: number;
  host?: string;
  /**
   * Narrows what is served: the file for a path under the share prefix (relative, with `/`), or
   * undefined for none. Every file in `dir` when left out. Either way the file must be a regular
   * file whose real path is inside `dir`.
   */
  select?: (relative: string) => string | undefined | Promise<string | undefined>;
};

/**
 * The path under the share prefix that a request names, or undefined when it leaves the folder,
 * names a dotfile or a type the app does not use.
 */
export function relativeForRequest(requestPath: string): string | undefined {
  if (!requestPath.startsWith(sharePrefix)) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath.slice(sharePrefix.length));
  } catch {
    return undefined;
  }
  if (relative.includes('\0') || relative.includes('\\')) return undefined;
  const parts = relative.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part.startsWith('.'))) return undefined;
  const joined = parts.join('/');
  return contentTypes[extname(joined).toLowerCase()] === undefined ? undefined : joined;
}

/** The file under `root` that a request path names, or undefined when it may not be served. */
export function fileForRequest(root: string, requestPath: string): string | undefined {
  const relative = relativeForRequest(requestPath);
  if (relative === undefined) return undefined;
  const file = resolve(root, relative);
  return file.startsWith(root + sep) ? file : undefined;
}

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostnameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
}

/**
 * A name a DNS rebinding page cannot take: localhost or an address (the Android emulator and
 * phones on the same network reach the server by address).
 */
export function isAcceptedHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostnameOf(host).toLowerCase();
  return name === 'localhost' || isIP(name.replace(/^\[|\]$/g, '')) !== 0;
}

/** The app's development pages: the dev server, the preview and exports served on this machine. */
export function isAllowedOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && loopbackNames.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

function answer(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function statusForError(error: unknown): [number, string] {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return [404, 'not found'];
  if (code === 'EACCES' || code === 'EPERM') return [403, 'not readable'];
  return [500, 'could not read the file'];
}

async function serveFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  realRoot: string,
  file: string,
): Promise<void> {
  const real = await realpath(file);
  if (!real.startsWith(realRoot + sep)) throw Object.assign(new Error(), { code: 'ENOENT' });
  // Without blocking, so a FIFO is refused at once; without following a link swapped in since.
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  const info = await handle.stat().catch(async (error: unknown) => {
    await handle.close();
    throw error;
  });
  if (!info.isFile()) {
    await handle.close();
    throw Object.assign(new Error(), { code: 'ENOENT' });
  }
  response.writeHead(200, {
    'Content-Type': contentTypes[extname(real).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-store',
    // Only on files: on an error page it would make the browser drop a failed picture's answer.
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    await handle.close();
    response.end();
    return;
  }
  // Either side failing ends both, and the file is closed.
  pipeline(handle.createReadStream(), response, () => undefined);
}

export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const root = resolve(options.dir);
  const realRoot = await realpath(root);
  const select = options.select ?? ((relative: string) => resolve(root, relative));
  const server = http.createServer(async (request, response) => {
    if (!isAcceptedHost(request.headers.host)) {
      answer(response, 421, 'unknown host');
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin)) {
        answer(response, 403, 'origin not allowed');
        return;
      }
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, HEAD' });
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, 'only GET and HEAD');
      return;
    }
    try {
      const relative = relativeForRequest(new URL(request.url ?? '/', 'http://content').pathname);
      const file = relative === undefined ? undefined : await select(relative);
      if (file === undefined) {
        answer(response, 404, 'not found');
        return;
      }
      await serveFile(request, response, realRoot, file);
    } catch (error) {
      if (response.headersSent) response.destroy();
      else answer(response, ...statusForError(error));
    }
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ready);
  });
  const { port, address } = server.address() as AddressInfo;
  return {
    port,
    url: `http://${address.includes(':') ? `[${address}]` : address}:${port}${sharePrefix}`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      dir: { type: 'string', default: 'content' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, got ${values.port}`);
  }
  const server = await startContentServer({ dir: values.dir, port, host: values.host }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') throw new Error(`port ${port} is in use: try --port`);
      if (error.code === 'ENOENT') throw new Error(`--dir ${values.dir}: no such folder`);
      throw error;
    },
  );
  console.log(`Content server: ${server.url} serves ${resolve(values.dir)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
