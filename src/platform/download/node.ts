/*
 * Streams an http or https address into a file, under a temporary name until the body is complete.
 * The function returned by `createNodeDownload` loops over single requests: a redirect gives the
 * next address, a status outside 2xx fails, and a 2xx reply goes to `writeBody`. One guard covers
 * all the hops, so the deadline spans the whole chain; its signal stops the request or the body,
 * and its stored reason replaces whatever error the abort caused.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

import { transferGuard, type TransferGuard } from './transferGuard';
import { downloadLimits, maxRedirects, type Download, type DownloadLimits } from './types';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

type Reply = { status: number; location: string | undefined; body: http.IncomingMessage };

// Node's own errors may come from another realm (jest), so no instanceof here.
function describeBreak(error: unknown): string {
  // The fallback object lets a thrown `null` or `undefined` be destructured; it then ends up as
  // plain text through `String`.
  const { code, message } = (error ?? {}) as Partial<NodeJS.ErrnoException>;
  if (code === 'ECONNRESET') return 'the connection closed';
  return message ?? String(error);
}

function requestOnce(url: URL, guard: TransferGuard): Promise<Reply> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    // No headers of our own: the server sees Host and Connection only. A connection of its
    // own per request, so destroying a reply ends its transfer and nothing stays open.
    const request = client.request(
      url.href,
      { method: 'GET', agent: false, signal: guard.signal },
      (body) => resolve({ status: body.statusCode ?? 0, location: body.headers.location, body }),
    );
    request.on('error', reject);
    request.end();
  });
}

function redirectTarget(location: string, from: URL): URL {
  let to: URL;
  try {
    to = new URL(location, from);
  } catch {
    throw new Error(`${from.href} redirects to an invalid address: ${location}`);
  }
  if (from.protocol === 'https:' && to.protocol === 'http:') {
    throw new Error(`${from.href} redirects from https to http: ${to.href}`);
  }
  return to;
}

/** A download on node:http/https that follows redirects itself, so their bound holds. */
export function createNodeDownload(options: Partial<DownloadLimits> = {}): Download {
  const limits = downloadLimits(options);
  return async (address, path) => {
    // Parsed before the guard exists, so an invalid address rejects without leaving timers
    // running.
    let url = new URL(address);
    const guard = transferGuard(url.href, limits);
    try {
      // `redirects` counts those already followed. At 5, a further redirect reply is refused, so
      // at most six requests are made.
      for (let redirects = 0; ; redirects++) {
        if (url.protocol !== 'http:' && url.protocol !== 'https:') {
          throw new Error(`cannot download ${url.href}: only http and https are supported`);
        }
        const reply = await requestOnce(url, guard);
        // Headers count as received data and restart the idle timer.
        guard.progressed(0);
        if (redirectStatuses.has(reply.status) && reply.location !== undefined) {
          // The body of a redirect is not read, so it must be destroyed or its connection would
          // stay open.
          reply.body.destroy();
          if (redirects === maxRedirects) {
            throw new Error(`too many redirects (more than ${maxRedirects}) from ${address}`);
          }
          url = redirectTarget(reply.location, url);
          continue;
        }
        if (reply.status < 200 || reply.status > 299) {
          reply.body.destroy();
          throw new Error(`HTTP status ${reply.status} from ${url.href}`);
        }
        await writeBody(reply.body, url, path, guard);
        return;
      }
    } catch (error) {
      throw guard.explain(error);
    } finally {
      // Without this, the idle and deadline timers would outlive a finished download.
      guard.stop();
    }
  };
}

// The same encodings a browser or OkHttp would undo, so a compressed response loads everywhere.
function decoderFor(encoding: string | undefined): Transform | undefined {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
      return undefined;
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      throw new Error(`unsupported content encoding: ${encoding}`);
  }
}

/** Counts the body's bytes for the guard, and stops them once it has aborted. */
function counter(guard: TransferGuard): Transform {
  let total = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      total += chunk.length;
      // Must run before the abort check below, so the chunk that crosses the cap is itself refused
      // and fails the pipeline.
      guard.progressed(total);
      done(guard.signal.aborted ? guard.signal.reason : undefined, chunk);
    },
  });
}

async function writeBody(
  body: http.IncomingMessage,
  url: URL,
  path: string,
  guard: TransferGuard,
): Promise<void> {
  // A missing header becomes NaN and then `undefined`, leaving the cap to the running count.
  const declared = Number(body.headers['content-length'] ?? NaN);
  guard.progressed(0, Number.isFinite(declared) ? declared : undefined);
  let decoder: Transform | undefined;
  try {
    guard.signal.throwIfAborted();
    decoder = decoderFor(body.headers['content-encoding']);
  } catch (error) {
    body.destroy();
    throw error;
  }
  const partial = `${path}.part`;
  await mkdir(dirname(path), { recursive: true });
  let received = 0;
  // Counts bytes as received, before decoding. Attach it only after the `mkdir` wait and right
  // before the pipeline: a `data` listener starts the flow, and chunks arriving before the
  // pipeline is connected would be lost.
  body.on('data', (chunk: Buffer) => (received += chunk.length));
  try {
    try {
      const stages = decoder ? [body, decoder] : [body];
      await pipeline([...stages, counter(guard), createWriteStream(partial)]);
      if (!body.complete) throw new Error('the connection closed');
    } catch (error) {
      if (guard.signal.aborted) throw error;
      throw new Error(
        `the body from ${url.href} broke off after ${received} bytes: ${describeBreak(error)}`,
      );
    }
    // Reached only with a complete body, so an older file at `path` stays intact until this
    // replaces it.
    await rename(partial, path);
  } catch (error) {
    body.destroy();
    // `force` covers a failure before the partial file was created.
    await rm(partial, { force: true });
    throw error;
  }
}

export const nodeDownload = createNodeDownload();
