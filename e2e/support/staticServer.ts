import { realpath } from 'node:fs/promises';
import http from 'node:http';
import { join, resolve } from 'node:path';

import { listen } from '../../scripts/lib/listen';
import { isNotFound } from '../../scripts/lib/statIfExists';
import {
  decodedPath,
  sendFailure,
  sendFile,
  type SendOptions,
} from '../../scripts/lib/staticFiles';

export type StaticServer = { url: string; close(): Promise<void> };

/** Serves a web export; unknown paths answer index.html, as a single-page host does. */
export async function startStaticServer(
  dir: string,
  options: SendOptions = {},
): Promise<StaticServer> {
  const root = await realpath(resolve(dir));
  const index = join(root, 'index.html');
  const server = http.createServer(async (request, response) => {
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
      if (!isNotFound(error)) {
        sendFailure(response, error);
        return;
      }
      await sendFile(request, response, root, index, {}, options).catch((failure: unknown) =>
        sendFailure(response, failure),
      );
    }
  });
  const { port, close } = await listen(server, 0, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}/`, close };
}
