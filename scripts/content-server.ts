import { realpath } from 'node:fs/promises';
import http from 'node:http';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { loopbackHosts } from '../src/fetchAddress';
import { errorMessage } from '../src/log';
import { parsePort } from './lib/commandLine';
import { listen } from './lib/listen';
import { extensionOf, pictureExtensions } from './lib/mediaTypes';
import { sendFailure, sendFile, sendText, type SendOptions } from './lib/staticFiles';

// Serves a folder the way the file-hosting service does: GET /s/<key>/<name>.json?dl=1 answers
// <dir>/<key>/<name>.json, and the pictures beside it are served the same way. It runs on
// publishers' own machines, so it serves only what the app needs, to the app only.

// Only the app's file types: the content file and its pictures.
const servedExtensions = new Set(['.json', ...pictureExtensions]);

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
} & SendOptions;

/**
 * The path under the share prefix that a request names, or undefined when it leaves the folder
 * (a `..` in it, written or escaped), names a dotfile or a type the app does not use.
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
  // A dotfile, a dot folder, and `..`, which would leave the folder.
  if (parts.length === 0 || parts.some((part) => part.startsWith('.'))) return undefined;
  const joined = parts.join('/');
  return servedExtensions.has(extensionOf(joined)) ? joined : undefined;
}

const loopbackNames = new Set(loopbackHosts);

function hostnameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
}

/**
 * A name a DNS rebinding page cannot take: localhost or an address (the Android emulator and
 * phones on the same network reach the server by address).
 */
function isAcceptedHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostnameOf(host).toLowerCase();
  return name === 'localhost' || isIP(name.replace(/^\[|\]$/g, '')) !== 0;
}

/** The app's development pages: the dev server, the preview and exports served on this machine. */
function isAllowedOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && loopbackNames.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const root = resolve(options.dir);
  const realRoot = await realpath(root);
  const select = options.select ?? ((relative: string) => resolve(root, relative));
  const serve = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    if (!isAcceptedHost(request.headers.host)) {
      sendText(response, 421, 'unknown host');
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin)) {
        sendText(response, 403, 'origin not allowed');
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
      sendText(response, 405, 'only GET and HEAD');
      return;
    }
    const relative = relativeForRequest(new URL(request.url ?? '/', 'http://content').pathname);
    const file = relative === undefined ? undefined : await select(relative);
    if (file === undefined) {
      sendText(response, 404, 'not found');
      return;
    }
    await sendFile(request, response, realRoot, file, {}, { compress: options.compress });
  };
  const server = http.createServer((request, response) => {
    serve(request, response).catch((error: unknown) => sendFailure(response, error));
  });

  const { port, address, close } = await listen(
    server,
    options.port ?? 0,
    options.host ?? '127.0.0.1',
  );
  return {
    port,
    url: `http://${address.includes(':') ? `[${address}]` : address}:${port}${sharePrefix}`,
    close,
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
  const port = parsePort('--port', values.port);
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
    console.error(errorMessage(error));
    process.exit(1);
  });
}
