/*
 * Serves one folder on a free loopback port. Each request is tried as a file first, and a path
 * that is broken or not found gets index.html instead.
 */
import { realpath } from 'node:fs/promises';
import http from 'node:http';
import { join, resolve } from 'node:path';

import { listen } from './listen';
import { isNotFound } from './statIfExists';
import { decodedPath, sendFailure, sendFile, type SendOptions } from './staticFiles';

export type StaticServer = { url: string; close(): Promise<void> };

/** Serves a web export; unknown paths answer index.html, as a single-page host does. */
export async function startStaticServer(
  dir: string,
  options: SendOptions = {},
): Promise<StaticServer> {
  // sendFile compares real paths with this root, so a root that still held a link would make every
  // file count as outside.
  const root = await realpath(resolve(dir));
  const index = join(root, 'index.html');
  const serve = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    const path = decodedPath(request);
    try {
      await sendFile(
        request,
        response,
        root,
        path === undefined ? index : join(root, path),
        {},
        options,
      );
    } catch (error) {
      // The path / lands here too, since the root itself is not inside the root. If index.html is
      // also missing, the second failure reaches sendFailure as a 404.
      if (!isNotFound(error)) throw error;
      await sendFile(request, response, root, index, {}, options);
    }
  };
  const server = http.createServer((request, response) => {
    serve(request, response).catch((error: unknown) => sendFailure(response, error));
  });
  const { port, close } = await listen(server, 0, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}/`, close };
}
