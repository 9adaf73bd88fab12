import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, extname, posix } from 'node:path';

import { checkContent, type CheckOptions } from '../scripts/contentReport';
import { previewFolderUrl } from '../scripts/previewAddress';
import { decodedPath, sendFile } from '../scripts/staticFiles';
import {
  ContentConflictError,
  contentFileStore,
  SaveRefusedError,
  studioFileLimitBytes,
} from './contentFileStore';
import type { EditorBundle } from './editorBundle';
import { fileToServe, isAddressedToUs, isFromOwnOrigin, pictureTypes } from './localRequestRules';
import type { PhoneExport } from './phoneExport';
import {
  checkWorkerPath,
  contentApiPath,
  versionApiPath,
  type ContentAnswer,
  type DiskContent,
  type SaveRefusal,
  type SaveRequest,
} from './protocol';

// The studio's server: the editor page, the phone (the app's web export), the content file at the
// address the phone loads it from with the pictures beside it, and the editor's read and save.

export type StudioServerOptions = {
  /** The content file, by its real path. */
  file: string;
  phone: PhoneExport;
  editor: EditorBundle;
  port?: number;
  /** The studio made the file with a starter content as it started: the page says so. */
  created?: boolean;
};

export type StudioServer = { url: string; port: number; close(): Promise<void> };

const phoneTypes: Readonly<Record<string, string>> = {
  ...pictureTypes,
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};

// A save's body holds the text as a JSON string, a little longer than the file.
const saveLimitBytes = studioFileLimitBytes + 16 * 1024 * 1024;

const commonHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
  'Referrer-Policy': 'no-referrer',
};

function send(response: ServerResponse, status: number, type: string, body: string | Uint8Array) {
  response.writeHead(status, { ...commonHeaders, 'Content-Type': type });
  response.end(body);
}

function sendText(response: ServerResponse, status: number, text: string) {
  send(response, status, 'text/plain; charset=utf-8', text);
}

function sendJson(response: ServerResponse, status: number, value: unknown) {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** A file `fileToServe` chose, through the one file handler every local server uses. */
function sendChosenFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: { root: string; path: string; type: string },
) {
  return sendFile(request, response, file.root, file.path, {
    ...commonHeaders,
    'Content-Type': file.type,
  });
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > saveLimitBytes) throw new RequestError(413, 'too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseSave(body: string): SaveRequest {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new RequestError(400, 'not JSON');
  }
  const { text, baseVersion, evenIfRefused } = (value ?? {}) as Partial<SaveRequest>;
  if (typeof text !== 'string' || typeof baseVersion !== 'string') {
    throw new RequestError(400, 'text and baseVersion are needed');
  }
  return { text, baseVersion, evenIfRefused: evenIfRefused === true };
}

/**
 * Where the phone finds the content file (the app adds ?dl=1) and the pictures beside it: the
 * layout of the content server, under the content id the phone is built with.
 */
export function phonePaths(contentId: string): { contentPath: string; picturePrefix: string } {
  return {
    contentPath: `/s/${contentId}.json`,
    picturePrefix: posix.join('/s', posix.dirname(contentId), '/'),
  };
}

export async function startStudioServer(options: StudioServerOptions): Promise<StudioServer> {
  const { file, phone, editor } = options;
  const { contentPath, picturePrefix } = phonePaths(phone.contentId);
  const folder = dirname(file);
  const name = basename(file);
  const contentType = { [extname(name).toLowerCase()]: 'application/json' };
  let port = 0;

  // The checker's own verdict, with the address at which this server serves the pictures.
  const checkOptions: CheckOptions = {};
  const store = contentFileStore(file, checkOptions);
  const answerOf = (disk: DiskContent): ContentAnswer => ({
    ...disk,
    name,
    created: options.created === true,
    previewFolderUrl: checkOptions.previewFolderUrl ?? '',
  });

  const answerContentApi = async (request: IncomingMessage, response: ServerResponse) => {
    if (request.method === 'GET') {
      sendJson(response, 200, answerOf(await store.read()));
      return;
    }
    if (request.method !== 'PUT') throw new RequestError(405, 'GET or PUT');
    if (!request.headers['content-type']?.startsWith('application/json')) {
      throw new RequestError(415, 'application/json only');
    }
    const save = parseSave(await readBody(request));
    const report = checkContent(Buffer.from(save.text, 'utf8'), checkOptions);
    if (!report.loads && !save.evenIfRefused) {
      const refusal: SaveRefusal = {
        reason: 'the app would not load this file: save it only when the publisher confirms',
        errors: report.errors,
      };
      sendJson(response, 422, refusal);
      return;
    }
    try {
      const { text: _written, ...written } = answerOf(
        await store.write(save.text, save.baseVersion),
      );
      sendJson(response, 200, written);
    } catch (error) {
      if (error instanceof ContentConflictError) sendJson(response, 409, answerOf(error.current));
      else if (error instanceof SaveRefusedError) {
        sendJson(response, 403, { reason: error.message } satisfies SaveRefusal);
      } else throw error;
    }
  };

  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    if (!isAddressedToUs(request, port) || !isFromOwnOrigin(request, port)) {
      throw new RequestError(403, 'not for this address or page');
    }
    const path = decodedPath(request);
    if (path === undefined) throw new RequestError(400, 'bad path');
    if (path === contentApiPath) return answerContentApi(request, response);
    if (path === versionApiPath) return sendJson(response, 200, { version: await store.version() });
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new RequestError(405, 'GET only');
    }
    if (path === '/') return send(response, 200, 'text/html; charset=utf-8', editor.page);
    if (path === '/studio/editor.js') {
      return send(response, 200, 'text/javascript; charset=utf-8', editor.script);
    }
    if (path === '/studio/editor.css') return send(response, 200, 'text/css', editor.style);
    if (path === checkWorkerPath) {
      return send(response, 200, 'text/javascript; charset=utf-8', editor.checkWorker);
    }
    if (path === '/phone') {
      const page = await fileToServe(phone.dir, 'index.html', { '.html': 'text/html' });
      if (page) return sendChosenFile(request, response, page);
    }
    if (path === contentPath) {
      const served = await fileToServe(folder, name, contentType);
      if (served) return sendChosenFile(request, response, served);
    } else if (path.startsWith(picturePrefix)) {
      const picture = await fileToServe(folder, path.slice(picturePrefix.length), pictureTypes);
      if (picture) return sendChosenFile(request, response, picture);
    } else {
      const asset = await fileToServe(phone.dir, path, phoneTypes);
      if (asset) return sendChosenFile(request, response, asset);
    }
    throw new RequestError(404, 'not found');
  };

  const server = http.createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof RequestError) sendText(response, error.status, error.message);
      else if ((error as NodeJS.ErrnoException).code === 'EACCES') {
        sendText(response, 403, 'not readable');
      } else sendText(response, 500, 'the studio could not answer this request');
    });
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', ready);
  });
  port = (server.address() as AddressInfo).port;
  checkOptions.previewFolderUrl = previewFolderUrl(phone.contentId, port);
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
