import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import zlib from 'node:zlib';

import {
  cutBody,
  redirect,
  redirectChain,
  serve,
  slowly,
  stallAfter,
  startLoopbackServer,
  status,
  trickle,
  type LoopbackServer,
  type TransferSeen,
} from '../../../__tests__/support/loopbackServer';
import { createNodeDownload } from '../node';

// Good downloads get a generous time-out, so that a busy machine does not fail them.
const download = createNodeDownload({ idleTimeoutMs: 5000 });
const stallTimeoutMs = 300;
const body = Buffer.from('{"guides": []}\n');

let server: LoopbackServer;
let dir: string;
let target: string;
const filesLeft = async () => (await readdir(dir, { recursive: true })).sort();

beforeAll(async () => {
  server = await startLoopbackServer(serve(body));
});
afterAll(() => server.close());

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guide-download-'));
  target = join(dir, 'data.json');
  server.requests.length = 0;
  server.handle = serve(body);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the request', () => {
  it('is a GET with no body and no headers beyond the ones HTTP itself needs', async () => {
    await download(server.url('/s/key/guides.json?dl=1'), target);

    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/s/key/guides.json?dl=1', bodyBytes: 0 }),
    ]);
    expect(server.requests[0]?.headerNames.sort()).toEqual(['connection', 'host']);
  });
});

describe('a 2xx answer', () => {
  it('puts the exact bytes at the path, creating missing folders', async () => {
    const bytes = Buffer.from([0x7b, 0x00, 0xff, 0xfe, 0xc0, 0x7d]);
    server.handle = serve(bytes, { 'Content-Type': 'application/octet-stream' });
    const nested = join(dir, 'a', 'b', 'data.json');

    await download(server.url('/file'), nested);
    expect(await readFile(nested)).toEqual(bytes);
    expect(await filesLeft()).toEqual(['a', 'a/b', 'a/b/data.json']);
  });

  it.each([
    ['200 with an empty body', serve('')],
    ['204 No Content', serve('', {}, 204)],
  ])('%s gives an empty file', async (_, handler) => {
    server.handle = handler;
    await download(server.url('/file'), target);
    expect(await readFile(target, 'utf8')).toBe('');
  });

  it('replaces a file already at the path', async () => {
    await writeFile(target, 'an older, longer copy of the content file');
    await download(server.url('/file'), target);
    expect(await readFile(target)).toEqual(body);
  });

  it('streams a body sent in many chunks without a length', async () => {
    const chunks = Array.from({ length: 200 }, (_, i) => `${i},`.repeat(50));
    server.handle = (_request, response) => {
      response.writeHead(200);
      const next = (i: number) => {
        if (i === chunks.length) response.end();
        else response.write(chunks[i], () => setImmediate(() => next(i + 1)));
      };
      next(0);
    };
    await download(server.url('/file'), target);
    expect(await readFile(target, 'utf8')).toBe(chunks.join(''));
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('follow a %i to a relative address', async (code) => {
    server.handle = (request, response) =>
      request.url === '/moved'
        ? redirect('/here', code)(request, response)
        : serve(body)(request, response);
    await download(server.url('/moved'), target);
    expect(server.requests.map((request) => request.path)).toEqual(['/moved', '/here']);
    expect(await readFile(target)).toEqual(body);
  });

  it('follow a chain of 5', async () => {
    server.handle = redirectChain(5, serve(body));
    await download(server.url('/hop/0'), target);
    expect(server.requests).toHaveLength(6);
    expect(await readFile(target)).toEqual(body);
  });

  it.each([
    ['a 6th redirect', redirectChain(6, serve(body)), /too many redirects \(more than 5\)/, 6],
    ['a loop', redirect('/loop'), /too many redirects/, 6],
    ['a redirect with no Location', status(302), /HTTP status 302/, 1],
    [
      'a redirect to another scheme',
      redirect('ftp://127.0.0.1/data.json'),
      /only http and https/,
      1,
    ],
    [
      'a redirect to an invalid address',
      redirect('http://['),
      /redirects to an invalid address: http:\/\/\[/,
      1,
    ],
  ])('fail on %s, with no file written', async (_, handler, message, requests) => {
    server.handle = handler;
    await expect(download(server.url('/hop/0'), target)).rejects.toThrow(message);
    expect(server.requests).toHaveLength(requests);
    expect(await filesLeft()).toEqual([]);
  });
});

describe('a failure', () => {
  it.each([304, 400, 403, 404, 410, 500, 503])('on status %i writes no file', async (code) => {
    server.handle = status(code);
    await expect(download(server.url('/file'), target)).rejects.toThrow(
      `HTTP status ${code} from ${server.url('/file')}`,
    );
    expect(await filesLeft()).toEqual([]);
  });

  it('leaves a file already at the path as it was', async () => {
    await writeFile(target, 'the copy from before');
    server.handle = status(500);
    await expect(download(server.url('/file'), target)).rejects.toThrow('HTTP status 500');
    expect(await readFile(target, 'utf8')).toBe('the copy from before');
    expect(await filesLeft()).toEqual(['data.json']);
  });

  // A reset may drop data the client had not read yet, so only a close pins the count.
  it.each([
    ['closes', 'close', /broke off after 22 bytes: the connection closed$/],
    ['resets', 'reset', /broke off after \d+ bytes: the connection closed$/],
  ] as const)(
    'when the server %s the connection mid-body leaves no file',
    async (_, how, message) => {
      server.handle = cutBody(Buffer.from('{"AdsUnit": {"FBIntre"'), 5000, how);
      await expect(download(server.url('/file'), target)).rejects.toThrow(message);
      expect(await filesLeft()).toEqual([]);
    },
  );

  it.each([
    ['before the headers', undefined, `no data from URL for ${stallTimeoutMs} ms`],
    ['mid-body', Buffer.from('{"AdsUnit":'), `no data from URL for ${stallTimeoutMs} ms`],
  ])('when the server stalls %s times out and leaves no file', async (_, sent, message) => {
    server.handle = stallAfter(sent);
    const started = Date.now();
    await expect(
      createNodeDownload({ idleTimeoutMs: stallTimeoutMs })(server.url('/slow'), target),
    ).rejects.toThrow(message.replace('URL', server.url('/slow')));
    expect(Date.now() - started).toBeGreaterThanOrEqual(stallTimeoutMs - 20);
    expect(await filesLeft()).toEqual([]);
  });

  it('keeps a slow server that sends something within each time-out', async () => {
    const timeoutMs = 1000;
    server.handle = (_request, response) => {
      response.writeHead(200);
      let sent = 0;
      const tick = setInterval(() => {
        response.write('x');
        if (++sent === 15) {
          clearInterval(tick);
          response.end();
        }
      }, 100);
    };
    await createNodeDownload({ idleTimeoutMs: timeoutMs })(server.url('/slow'), target);
    expect(await readFile(target, 'utf8')).toBe('x'.repeat(15));
  });

  it.each([
    ['a refused connection', () => 'http://127.0.0.1:1/data.json', /ECONNREFUSED/],
    ['an address that is not a URL', () => 'not an address', /Invalid URL/],
    ['a scheme other than http and https', () => 'file:///etc/hostname', /only http and https/],
  ])('on %s writes no file', async (_, address, message) => {
    await expect(download(address(), target)).rejects.toThrow(message);
    expect(await filesLeft()).toEqual([]);
  });
});

describe('the limits', () => {
  const maxBytes = 1000;
  const capped = createNodeDownload({ idleTimeoutMs: 5000, maxBytes });

  // Windows of 200 ms that must each bring 100 bytes.
  const rated = createNodeDownload({
    idleTimeoutMs: 5000,
    rateWindowMs: 200,
    minBytesPerWindow: 100,
  });

  it('a body that keeps moving loads, however many windows it takes', async () => {
    const steady = Buffer.alloc(3000, 0x20);
    server.handle = slowly(steady, 50, 20);
    await rated(server.url('/steady'), target);
    expect(await readFile(target)).toEqual(steady);
  });

  it('a body slower than the slowest rate is cut off, though each byte is in time', async () => {
    const seen: TransferSeen = {};
    server.handle = trickle('x', 20, seen);
    await expect(rated(server.url('/trickle'), target)).rejects.toThrow(
      `the download of ${server.url('/trickle')} is too slow to finish`,
    );
    expect(await filesLeft()).toEqual([]);
    await new Promise((tick) => setTimeout(tick, 50));
    expect(seen.closedEarly).toBe(true);
  });

  it('a body that grows past the cap is cut off, and the transfer ends', async () => {
    const seen: TransferSeen = {};
    server.handle = trickle(Buffer.alloc(300, 0x20), 1, seen);
    await expect(capped(server.url('/endless'), target)).rejects.toThrow(
      `the content file at ${server.url('/endless')} is larger than the cap of ${maxBytes} bytes`,
    );
    expect(await filesLeft()).toEqual([]);
    await new Promise((tick) => setTimeout(tick, 50));
    expect(seen.closedEarly).toBe(true);
  });

  it.each([
    ['a length over the cap', serve(Buffer.alloc(maxBytes + 1))],
    ['a length over the cap, for a body that never comes', stallAfter(Buffer.alloc(maxBytes))],
  ])('%s is refused before the body is read', async (_, handler) => {
    server.handle = handler;
    await expect(capped(server.url('/big'), target)).rejects.toThrow(`cap of ${maxBytes} bytes`);
    expect(await filesLeft()).toEqual([]);
  });

  it('a body of exactly the cap loads', async () => {
    server.handle = serve(Buffer.alloc(maxBytes, 0x20));
    await capped(server.url('/full'), target);
    expect((await readFile(target)).length).toBe(maxBytes);
  });
});

describe('compression', () => {
  it.each([
    ['gzip', zlib.gzipSync(body)],
    ['deflate', zlib.deflateSync(body)],
    ['br', zlib.brotliCompressSync(body)],
  ])('a %s answer is decompressed, as a browser would', async (encoding, packed) => {
    server.handle = serve(packed, { 'Content-Encoding': encoding });
    await download(server.url('/packed'), target);
    expect(await readFile(target)).toEqual(body);
  });

  it('the cap counts the decompressed bytes', async () => {
    server.handle = serve(zlib.gzipSync(Buffer.alloc(1_000_000, 0x20)), {
      'Content-Encoding': 'gzip',
    });
    await expect(
      createNodeDownload({ maxBytes: 100_000 })(server.url('/bomb'), target),
    ).rejects.toThrow('larger than the cap of 100000 bytes');
    expect(await filesLeft()).toEqual([]);
  });

  it.each([
    [
      'an encoding no client undoes',
      serve(body, { 'Content-Encoding': 'compress' }),
      /unsupported content encoding: compress/,
    ],
    ['a gzip answer that is not gzip', serve(body, { 'Content-Encoding': 'gzip' }), /broke off/],
  ])('%s fails with no file written', async (_, handler, message) => {
    server.handle = handler;
    await expect(download(server.url('/packed'), target)).rejects.toThrow(message);
    expect(await filesLeft()).toEqual([]);
  });
});

describe('a failed answer', () => {
  it.each([
    [404, '', 'HTTP status 404'],
    [302, 'ftp://127.0.0.1/x', 'only http and https'],
  ])('with status %i ends its transfer at once', async (code, location, message) => {
    const seen: TransferSeen = {};
    server.handle = (request, response) => {
      if (location) response.setHeader('Location', location);
      trickle('<p>error page</p>', 20, seen, code)(request, response);
    };
    await expect(download(server.url('/gone'), target)).rejects.toThrow(message);
    await new Promise((tick) => setTimeout(tick, 50));
    expect(seen.closedEarly).toBe(true);
  });
});

describe('an https address', () => {
  // The loopback server speaks plain http; the https client is routed to it, so the adapter's
  // own redirect rules are what is tested.
  beforeEach(() => {
    jest
      .spyOn(https, 'request')
      .mockImplementation(((
        address: string,
        options: http.RequestOptions,
        answer: (response: http.IncomingMessage) => void,
      ) =>
        http.request(
          address.replace(/^https:/, 'http:'),
          options,
          answer,
        )) as typeof https.request);
  });
  afterEach(() => jest.restoreAllMocks());

  const secure = (path: string) => server.url(path).replace(/^http:/, 'https:');

  it('follows a redirect that stays on https', async () => {
    server.handle = (request, response) =>
      (request.url === '/moved' ? redirect(secure('/here')) : serve(body))(request, response);
    await download(secure('/moved'), target);
    expect(await readFile(target)).toEqual(body);
  });

  it('refuses a redirect down to http, with no request sent there', async () => {
    server.handle = (request, response) =>
      (request.url === '/moved' ? redirect(server.url('/plain')) : serve(body))(request, response);
    await expect(download(secure('/moved'), target)).rejects.toThrow(
      `${secure('/moved')} redirects from https to http: ${server.url('/plain')}`,
    );
    expect(server.requests.map((request) => request.path)).toEqual(['/moved']);
    expect(await filesLeft()).toEqual([]);
  });
});
