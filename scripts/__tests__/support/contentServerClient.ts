import http from 'node:http';

import type { ContentServer } from '../../content-server';

export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// node:http rather than fetch: fetch would normalise "..", and these requests must reach the
// server exactly as written.
export function get(
  server: Pick<ContentServer, 'port'>,
  path: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const request = http.get(
      { host: '127.0.0.1', port: server.port, path, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', fail);
      },
    );
    request.on('error', fail);
  });
}
