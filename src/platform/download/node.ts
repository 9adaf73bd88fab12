import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { downloadTimeoutMs, maxRedirects, type Download } from './types';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

type Answer = { status: number; location: string | undefined; body: http.IncomingMessage };

// Node's own errors may come from another realm (jest), so no instanceof here.
function describeBreak(error: unknown): string {
  const { code, message } = (error ?? {}) as Partial<NodeJS.ErrnoException>;
  if (code === 'ECONNRESET') return 'the connection closed';
  return message ?? String(error);
}

function requestOnce(url: URL, timeoutMs: number): Promise<Answer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    // No headers of our own: the server sees Host and Connection only. A connection of its
    // own per request, so nothing stays open after the download.
    const request = client.request(url.href, { method: 'GET', agent: false }, (body) => {
      body.setTimeout(timeoutMs, () =>
        body.destroy(new Error(`no data from ${url.href} for ${timeoutMs} ms`)),
      );
      resolve({ status: body.statusCode ?? 0, location: body.headers.location, body });
    });
    request.setTimeout(timeoutMs, () =>
      request.destroy(new Error(`no answer from ${url.href} within ${timeoutMs} ms`)),
    );
    request.on('error', reject);
    request.end();
  });
}

function redirectTarget(location: string, from: URL): URL {
  try {
    return new URL(location, from);
  } catch {
    throw new Error(`${from.href} redirects to an invalid address: ${location}`);
  }
}

/** A download on node:http/https that follows redirects itself, so their bound holds. */
export function createNodeDownload(timeoutMs = downloadTimeoutMs): Download {
  return async (address, path) => {
    let url = new URL(address);
    for (let redirects = 0; ; redirects++) {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new Error(`cannot download ${url.href}: only http and https are supported`);
      }
      const answer = await requestOnce(url, timeoutMs);
      if (redirectStatuses.has(answer.status) && answer.location !== undefined) {
        answer.body.resume();
        if (redirects === maxRedirects) {
          throw new Error(`too many redirects (more than ${maxRedirects}) from ${address}`);
        }
        url = redirectTarget(answer.location, url);
        continue;
      }
      if (answer.status < 200 || answer.status > 299) {
        answer.body.resume();
        throw new Error(`HTTP status ${answer.status} from ${url.href}`);
      }
      await writeBody(answer.body, url, path);
      return;
    }
  };
}

async function writeBody(body: http.IncomingMessage, url: URL, path: string): Promise<void> {
  const partial = `${path}.part`;
  await mkdir(dirname(path), { recursive: true });
  let received = 0;
  body.on('data', (chunk: Buffer) => (received += chunk.length));
  try {
    try {
      await pipeline(body, createWriteStream(partial));
      if (!body.complete) throw new Error('the connection closed');
    } catch (error) {
      throw new Error(
        `the body from ${url.href} broke off after ${received} bytes: ${describeBreak(error)}`,
      );
    }
    await rename(partial, path);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

export const nodeDownload = createNodeDownload();
