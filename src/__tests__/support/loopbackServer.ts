import http from 'node:http';

import { listen } from '../../../scripts/lib/listen';

export type RecordedRequest = {
  method: string;
  path: string;
  /** Header names as the client sent them, lower-cased. */
  headerNames: string[];
  headers: http.IncomingHttpHeaders;
  bodyBytes: number;
};

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export type LoopbackServer = {
  /** Address of `path` on this server. */
  url(path: string): string;
  requests: RecordedRequest[];
  /** What the server does with the next requests; tests change it to break or mend it. */
  handle: Handler;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 with a free port, recording every request it gets. */
export async function startLoopbackServer(handle: Handler): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((request, response) => {
    let bodyBytes = 0;
    request.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
        headers: request.headers,
        bodyBytes,
      });
      loopback.handle(request, response);
    });
  });
  const { port, close } = await listen(server, 0, '127.0.0.1');
  const loopback: LoopbackServer = {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requests,
    handle,
    close,
  };
  return loopback;
}

export const serve =
  (body: string | Uint8Array, headers: http.OutgoingHttpHeaders = {}, status = 200): Handler =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Length': Buffer.byteLength(body), ...headers });
    response.end(body);
  };

/** Answers with a status and a short text body, like a hosting service's error page. */
export const status =
  (code: number): Handler =>
  (_request, response) => {
    response.writeHead(code, { 'Content-Type': 'text/plain' });
    response.end(`status ${code}`);
  };

export const redirect =
  (location: string, code = 302): Handler =>
  (_request, response) => {
    response.writeHead(code, { Location: location });
    response.end();
  };

/** Redirects /hop/N to /hop/N+1, then serves `end` at /hop/`hops`. */
export const redirectChain =
  (hops: number, end: Handler): Handler =>
  (request, response) => {
    const at = Number(/\/hop\/(\d+)/.exec(request.url ?? '')?.[1] ?? 0);
    if (at >= hops) end(request, response);
    else redirect(`/hop/${at + 1}`, 301)(request, response);
  };

/** Promises `declared` bytes, sends `sent` of them, then closes or resets the connection. */
export const cutBody =
  (sent: Uint8Array, declared: number, how: 'close' | 'reset' = 'close'): Handler =>
  (_request, response) => {
    response.writeHead(200, { 'Content-Length': declared });
    response.write(sent, () =>
      setTimeout(() => {
        if (how === 'reset') response.socket?.resetAndDestroy();
        else response.socket?.destroy();
      }, 20),
    );
  };

/** Sends the headers and `sent`, then nothing more: the connection stays open, silent. */
export const stallAfter =
  (sent: Uint8Array | undefined): Handler =>
  (_request, response) => {
    if (sent === undefined) return;
    response.writeHead(200, { 'Content-Length': sent.length + 1000 });
    response.write(sent);
  };

/** Whether the client left before a `trickle` was done: it ended the transfer itself. */
export type TransferSeen = { closedEarly?: boolean };

/**
 * Answers `code` and writes `chunk` every `gapMs`, `times` times at most: a slow server, an
 * endless body or a long error page. Stops as soon as the client goes.
 */
export const trickle =
  (
    chunk: string | Uint8Array,
    gapMs: number,
    seen: TransferSeen = {},
    code = 200,
    times = 5000,
  ): Handler =>
  (_request, response) => {
    response.writeHead(code);
    let sent = 0;
    const tick = setInterval(() => {
      if (++sent > times) {
        clearInterval(tick);
        response.end();
      } else response.write(chunk);
    }, gapMs);
    response.on('close', () => {
      clearInterval(tick);
      seen.closedEarly = sent <= times;
    });
  };

/** Answers `body` in pieces of `pieceBytes`, one every `gapMs`: a slow link that keeps moving. */
export const slowly =
  (body: string | Uint8Array, pieceBytes: number, gapMs: number): Handler =>
  (_request, response) => {
    const bytes = Buffer.from(body);
    response.writeHead(200, { 'Content-Length': bytes.length });
    let sent = 0;
    const tick = setInterval(() => {
      response.write(bytes.subarray(sent, sent + pieceBytes));
      sent += pieceBytes;
      if (sent >= bytes.length) {
        clearInterval(tick);
        response.end();
      }
    }, gapMs);
    response.on('close', () => clearInterval(tick));
  };
