import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { basename, dirname } from 'node:path';

import { checkContent, type CheckOptions } from '../scripts/lib/contentReport';
import { listen } from '../scripts/lib/listen';
import {
  extensionOf,
  jsonMediaType,
  mediaTypeOf,
  pictureExtensions,
} from '../scripts/lib/mediaTypes';
import { servedFolderPath } from '../scripts/lib/previewAddress';
import { decodedPath, sendFile } from '../scripts/lib/staticFiles';
import {
  ContentConflictError,
  contentFileStore,
  SaveRefusedError,
  studioFileLimitBytes,
} from './contentFileStore';
import type { EditorBundle } from './editorBundle';
import { fileToServe, isAddressedToUs, isFromOwnOrigin } from './localRequestRules';
import type { PhoneExport } from './phoneExport';
import {
  checkWorkerPath,
  contentApiPath,
  versionApiPath,
  type EditorContent,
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

// What the app's web export holds, and nothing else of its folder (no source maps).
const phoneExtensions: ReadonlySet<string> = new Set([
  ...pictureExtensions,
  '.js',
  '.css',
  '.ttf',
  '.otf',
  '.woff2',
  '.ico',
]);
const pageExtensions: ReadonlySet<string> = new Set(['.html']);

type EditorFile = { name: string; body(editor: EditorBundle): string | Uint8Array };

/** The editor's page and what it loads, built into memory, by the path the page asks for. */
const editorFiles = new Map<string, EditorFile>([
  ['/', { name: 'index.html', body: (editor) => editor.page }],
  ['/studio/editor.js', { name: 'editor.js', body: (editor) => editor.script }],
  ['/studio/editor.css', { name: 'editor.css', body: (editor) => editor.style }],
  [checkWorkerPath, { name: 'check-worker.js', body: (editor) => editor.checkWorker }],
]);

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

/**
 * A file `fileToServe` chose, through the one file handler every local server uses; `type` where
 * its name does not say it.
 */
function sendChosenFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: { root: string; path: string },
  type?: string,
) {
  return sendFile(request, response, file.root, file.path, {
    ...commonHeaders,
    ...(type === undefined ? {} : { 'Content-Type': type }),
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
  return { contentPath: `/s/${contentId}.json`, picturePrefix: servedFolderPath(contentId) };
}

export async function startStudioServer(options: StudioServerOptions): Promise<StudioServer> {
  const { file, phone, editor } = options;
  const { contentPath, picturePrefix } = phonePaths(phone.contentId);
  const folder = dirname(file);
  const name = basename(file);
  // The content file is JSON whatever its name ends with.
  const contentExtension = new Set([extensionOf(name)]);
  let port = 0;

  // The checker's own verdict, with the path at which this server serves the pictures.
  const checkOptions: CheckOptions = { servedFolderPath: picturePrefix };
  const store = contentFileStore(file, checkOptions);
  const editorContentOf = (disk: DiskContent): EditorContent => ({
    ...disk,
    name,
    created: options.created === true,
    contentPath,
    servedFolderPath: picturePrefix,
  });

  const serveContentApi = async (request: IncomingMessage, response: ServerResponse) => {
    if (request.method === 'GET') {
      sendJson(response, 200, editorContentOf(await store.read()));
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
      const { text: _written, ...written } = editorContentOf(
        await store.write(save.text, save.baseVersion),
      );
      sendJson(response, 200, written);
    } catch (error) {
      if (error instanceof ContentConflictError)
        sendJson(response, 409, editorContentOf(error.current));
      else if (error instanceof SaveRefusedError) {
        sendJson(response, 403, { reason: error.message } satisfies SaveRefusal);
      } else throw error;
    }
  };

  const serve = async (request: IncomingMessage, response: ServerResponse) => {
    if (!isAddressedToUs(request, port) || !isFromOwnOrigin(request, port)) {
      throw new RequestError(403, 'not for this address or page');
    }
    const path = decodedPath(request);
    if (path === undefined) throw new RequestError(400, 'bad path');
    if (path === contentApiPath) return serveContentApi(request, response);
    if (path === versionApiPath) return sendJson(response, 200, { version: await store.version() });
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new RequestError(405, 'GET only');
    }
    const editorFile = editorFiles.get(path);
    if (editorFile) {
      const type = mediaTypeOf(editorFile.name) ?? 'application/octet-stream';
      return send(response, 200, type, editorFile.body(editor));
    }
    if (path === '/phone') {
      const page = await fileToServe(phone.dir, 'index.html', pageExtensions);
      if (page) return sendChosenFile(request, response, page);
    }
    if (path === contentPath) {
      const served = await fileToServe(folder, name, contentExtension);
      if (served) return sendChosenFile(request, response, served, jsonMediaType);
    } else if (path.startsWith(picturePrefix)) {
      const picture = await fileToServe(
        folder,
        path.slice(picturePrefix.length),
        pictureExtensions,
      );
      if (picture) return sendChosenFile(request, response, picture);
    } else {
      const asset = await fileToServe(phone.dir, path, phoneExtensions);
      if (asset) return sendChosenFile(request, response, asset);
    }
    throw new RequestError(404, 'not found');
  };

  const server = http.createServer((request, response) => {
    serve(request, response).catch((error: unknown) => {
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
  const running = await listen(server, options.port ?? 0, '127.0.0.1');
  port = running.port;
  return { port, url: `http://127.0.0.1:${port}/`, close: running.close };
}
