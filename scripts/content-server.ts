import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

// Serves a folder the way the file-hosting service does: GET /s/<key>/<name>.json?dl=1 answers
// <dir>/<key>/<name>.json, and the pictures beside it are served the same way.

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

const sharePrefix = '/s/';

export type ContentServer = { url: string; port: number; close(): Promise<void> };

export type ContentServerOptions = { dir: string; port?: number; host?: string };

/** The file under `root` that a request path names, or undefined when it leaves the folder. */
export function fileForRequest(root: string, requestPath: string): string | undefined {
  if (!requestPath.startsWith(sharePrefix)) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath.slice(sharePrefix.length));
  } catch {
    return undefined;
  }
  if (relative === '' || relative.includes('\0')) return undefined;
  const file = resolve(root, relative);
  return file.startsWith(root + sep) ? file : undefined;
}

function answer(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const root = resolve(options.dir);
  const server = http.createServer(async (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, HEAD' });
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, 'only GET and HEAD');
      return;
    }
    const path = new URL(request.url ?? '/', 'http://content').pathname;
    const file = fileForRequest(root, path);
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) {
      answer(response, 404, 'not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ready);
  });
  const { port, address } = server.address() as AddressInfo;
  return {
    port,
    url: `http://${address}:${port}${sharePrefix}`,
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
  const server = await startContentServer({ dir: values.dir, port, host: values.host });
  console.log(`Content server: ${server.url} serves ${resolve(values.dir)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
