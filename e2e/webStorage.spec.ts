/*
 * Runs the web download and files facilities in Chromium against a loopback server whose answers
 * are set by path. Their entry module is bundled once, in memory, and added to a new page for each
 * test as the global facilities, which download and readLocal reach through page.evaluate. A test
 * usually sets a route, downloads it into the one shared path and reads that path back to see what
 * was stored or left alone. The routes are replaced before each test, while the server and the
 * bundle are shared.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  cutBody,
  redirectChain,
  serve,
  slowly,
  stallAfter,
  startLoopbackServer,
  status,
  trickle,
  type Handler,
  type TransferSeen,
  type LoopbackServer,
} from '../src/__tests__/support/loopbackServer';
import type { DownloadLimits } from '../src/platform/download/types';

// The web download and files facilities in a real Chromium: fetch, and the page's file store.

const stallTimeoutMs = 400;
/**
 * Gives the page the server's own origin, so that the downloads are same-origin fetches and the
 * file store has an origin to belong to.
 */
const blankPage = serve('<!doctype html><title>web storage</title>', {
  'Content-Type': 'text/html',
});

/**
 * A type import is erased, so the browser module is not loaded into the test's own process.
 */
type Facilities = typeof import('./webStorageEntry');
type PageWindow = Window & { facilities: Facilities };

let server: LoopbackServer;
let routes: Record<string, Handler>;
let bundle: string;

test.beforeAll(async () => {
  // The iife format with globalName makes a plain script that leaves the exports on
  // window.facilities, where the page functions below look for them.
  const built = await build({
    entryPoints: [resolve(__dirname, 'webStorageEntry.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'facilities',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  });
  bundle = built.outputFiles[0]!.text;
  // The route is looked up when a request arrives, so a test can add or replace one while the
  // server runs. Paths without a route answer 404.
  server = await startLoopbackServer((request, response) =>
    (routes[new URL(request.url ?? '/', 'http://page').pathname] ?? status(404))(request, response),
  );
});
test.afterAll(() => server.close());

test.beforeEach(async ({ page }) => {
  routes = { '/': blankPage, '/guides.json': serve('{"guides": []}') };
  // Navigation comes before the script, because loading a document would discard globals added
  // earlier.
  await page.goto(server.url('/'));
  await page.addScriptTag({ content: bundle });
});

const path = 'memory:/data.json';

/** Downloads `route` into data.json in the page; answers the error message, or undefined. */
function download(page: Page, route: string, limits: Partial<DownloadLimits> = {}) {
  // The function runs inside the page and cannot see this module's variables, so address, path and
  // limits travel as an argument. Failures come back as message strings for the tests to compare.
  return page.evaluate(
    async ({ url, path, limits }) => {
      const { createWebDownload } = (window as unknown as PageWindow).facilities;
      try {
        await createWebDownload(limits)(url, path);
        return undefined;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    { url: server.url(route), path, limits },
  );
}

/** data.json as the files facility reads it, or the error it gives. */
function readLocal(page: Page) {
  return page.evaluate(async (path) => {
    const { files } = (window as unknown as PageWindow).facilities;
    return files.readText(path).then(
      (text) => ({ text }),
      (error: Error) => ({ error: error.message }),
    );
  }, path);
}

test('a good download lands in the documents directory and reads back as text', async ({
  page,
}) => {
  // The body starts with a byte order mark that the text read back must not have. The title mixes
  // characters of two, three and four UTF-8 bytes.
  routes['/guides.json'] = serve(Buffer.from('\uFEFF{"title": "Café ✓ 🚀"}'));
  expect(await download(page, '/guides.json')).toBeUndefined();
  expect(await readLocal(page)).toEqual({ text: '{"title": "Café ✓ 🚀"}' });
  expect(server.requests.at(-1)).toMatchObject({ method: 'GET', bodyBytes: 0 });
});

test('redirects are followed by the browser', async ({ page }) => {
  routes['/hop/0'] = redirectChain(3, serve('{"after": "redirects"}'));
  // A chain of three redirects passes through /hop/0 to /hop/3, so one handler is put on the four
  // paths.
  for (let hop = 1; hop <= 3; hop++) routes[`/hop/${hop}`] = routes['/hop/0'];
  expect(await download(page, '/hop/0')).toBeUndefined();
  expect(await readLocal(page)).toEqual({ text: '{"after": "redirects"}' });
});

test.describe('a failed download leaves the earlier copy as it was', () => {
  for (const [name, handler, message] of [
    ['a 404', status(404), 'HTTP status 404'],
    ['a 500', status(500), 'HTTP status 500'],
    ['a body cut off', cutBody(Buffer.from('{"AdsUnit": {"FBIntre"'), 5000), ''],
  ] as const) {
    test(name, async ({ page }) => {
      // Stores the earlier copy that has to survive the failure below.
      expect(await download(page, '/guides.json')).toBeUndefined();
      routes['/broken.json'] = handler;

      const failure = await download(page, '/broken.json');
      // A download that succeeds answers undefined, which stringContaining rejects, so this also
      // proves that there was a failure.
      expect(failure).toEqual(expect.stringContaining(message));
      expect(await readLocal(page)).toEqual({ text: '{"guides": []}' });
    });
  }
});

// With undefined the server stalls having sent nothing; with a buffer it stalls after those first
// bytes.
for (const [when, sent] of [
  ['before the headers', undefined],
  ['mid-body', Buffer.from('{"AdsUnit":')],
] as const) {
  test(`a server that stalls ${when} times out and writes nothing`, async ({ page }) => {
    routes['/slow.json'] = stallAfter(sent);
    expect(await download(page, '/slow.json', { idleTimeoutMs: stallTimeoutMs })).toBe(
      `no data from ${server.url('/slow.json')} for ${stallTimeoutMs} ms`,
    );
    expect(await readLocal(page)).toEqual({ error: `no such file: ${path}` });
  });
}

test.describe('the limits', () => {
  const maxBytes = 64 * 1024;

  // Windows of 300 ms that must each bring 200 bytes.
  const slowest = { rateWindowMs: 300, minBytesPerWindow: 200 };

  test('a body that keeps moving loads, however many windows it takes', async ({ page }) => {
    // The body has 4,002 bytes, some twenty times what one window must bring, so it would not pass
    // as a single window's worth.
    const body = `"${'x'.repeat(4000)}"`;
    routes['/steady.json'] = slowly(body, 100, 20);
    expect(await download(page, '/steady.json', slowest)).toBeUndefined();
    expect(await readLocal(page)).toEqual({ text: body });
  });

  test('a body slower than the slowest rate is cut off, though each byte is in time', async ({
    page,
  }) => {
    const seen: TransferSeen = {};
    routes['/trickle.json'] = trickle(' ', 50, seen);
    // Both limits are set, and the message tells them apart: the rate has to end this transfer,
    // not the 400 ms without data.
    expect(await download(page, '/trickle.json', { idleTimeoutMs: 400, ...slowest })).toMatch(
      `the download of ${server.url('/trickle.json')} is too slow to finish`,
    );
    expect(await readLocal(page)).toEqual({ error: `no such file: ${path}` });
    // The server may learn that the connection closed a little after the page has its error, hence
    // the polling.
    await expect.poll(() => seen.closedEarly).toBe(true);
  });

  test('an endless body is cut off at the cap, and its transfer ends', async ({ page }) => {
    const seen: TransferSeen = {};
    routes['/endless.json'] = trickle(' '.repeat(4096), 1, seen);
    expect(await download(page, '/endless.json', { maxBytes })).toBe(
      `the content file at ${server.url('/endless.json')} is larger than the cap of ${maxBytes} bytes`,
    );
    expect(await readLocal(page)).toEqual({ error: `no such file: ${path}` });
    await expect.poll(() => seen.closedEarly).toBe(true);
  });

  test('a declared length over the cap is refused before the body is read', async ({ page }) => {
    // What is sent is 65,536 bytes, exactly the cap and not over it, so the refusal has to come
    // from the declared length.
    routes['/big.json'] = stallAfter(Buffer.alloc(maxBytes, 0x20));
    expect(await download(page, '/big.json', { maxBytes })).toContain(`cap of ${maxBytes} bytes`);
    expect(await readLocal(page)).toEqual({ error: `no such file: ${path}` });
  });

  test('a gzipped answer loads, and its cap counts the decompressed bytes', async ({ page }) => {
    routes['/packed.json'] = serve(gzipSync('{"packed": true}'), { 'Content-Encoding': 'gzip' });
    expect(await download(page, '/packed.json')).toBeUndefined();
    expect(await readLocal(page)).toEqual({ text: '{"packed": true}' });

    // A million equal bytes pack into far less than the 65,536 of the cap, so the packed size
    // would pass and the count must be of what comes out.
    routes['/bomb.json'] = serve(gzipSync(Buffer.alloc(1_000_000, 0x20)), {
      'Content-Encoding': 'gzip',
    });
    expect(await download(page, '/bomb.json', { maxBytes })).toContain(`cap of ${maxBytes} bytes`);
    // The refused download leaves the file of the one before in place.
    expect(await readLocal(page)).toEqual({ text: '{"packed": true}' });
  });
});

test('an error status ends its transfer at once', async ({ page }) => {
  const seen: TransferSeen = {};
  routes['/gone.json'] = trickle('<p>error page</p>', 20, seen, 404);
  expect(await download(page, '/gone.json')).toContain('HTTP status 404');
  await expect.poll(() => seen.closedEarly).toBe(true);
});

test('reading is strict UTF-8, and removing a missing file fails', async ({ page }) => {
  routes['/latin1.json'] = serve(Buffer.from([0x7b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]));
  // The download stores bytes without judging their encoding; the error comes with the read.
  expect(await download(page, '/latin1.json')).toBeUndefined();
  expect(await readLocal(page)).toEqual({ error: expect.stringContaining('not valid') });

  const removals = await page.evaluate(async (path) => {
    const { files } = (window as unknown as PageWindow).facilities;
    // The file can be removed although its text cannot be read. The second call finds it gone and
    // must reject.
    const first = await files.remove(path).then(() => 'removed');
    const second = await files.remove(path).then(
      () => 'removed',
      (error: Error) => error.name,
    );
    return [first, second];
  }, path);
  expect(removals).toEqual(['removed', 'Error']);
  expect(await readLocal(page)).toEqual({ error: `no such file: ${path}` });
});
