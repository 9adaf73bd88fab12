import { datadown } from '../funct';
import { setFacilitiesForTests } from '../platform';
import { createNodeDownload } from '../platform/download/node';
import type { DownloadLimits } from '../platform/download/types';
import { guides } from '../veriable';
import { contentFile, contentText, expectedLayout } from './support/contentFiles';
import { prepareLoaderSandbox, sandboxLimits } from './support/loaderSandbox';
import {
  cutBody,
  redirect,
  redirectChain,
  serve,
  slowly,
  stallAfter,
  status,
  trickle,
  type Handler,
} from './support/loopbackServer';

const stallTimeoutMs = 300;
const sandbox = prepareLoaderSandbox();
const good = contentText(3);

// About 50 MB of guides with long texts. Built before the tests: building it inside a request
// would block the loop longer than the time-out.
const bigGuideCount = 40_000;
let bigFile: string;
beforeAll(() => {
  const file = contentFile(0);
  const long = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(11);
  for (let i = 0; i < bigGuideCount; i++) {
    file.guides.push({
      title: `Guide number ${i}`,
      imageurl: `https://pictures.example/big/${i}.jpg`,
      text1: long,
      text2: long,
    });
  }
  bigFile = JSON.stringify(file);
});
const serveBig: Handler = (request, response) => serve(bigFile)(request, response);

/** The content file behind `hops` redirects, reached from the content address itself. */
const behindRedirects =
  (hops: number): Handler =>
  (request, response) =>
    (request.url?.startsWith('/s/') ? redirect('/hop/0', 301) : redirectChain(hops, serve(good)))(
      request,
      response,
    );

const capBytes = 64 * 1024;
// Windows of 200 ms that must each bring 256 bytes.
const slowest = { rateWindowMs: 200, minBytesPerWindow: 256 };

type Outcome = {
  loads: boolean;
  line?: string;
  localCopy: string[];
  limits?: Partial<DownloadLimits>;
};

describe.each<[string, Handler, Outcome]>([
  ['404', status(404), { loads: false, line: 'HTTP status 404', localCopy: [] }],
  ['500', status(500), { loads: false, line: 'HTTP status 500', localCopy: [] }],
  ['a chain of 5 redirects', behindRedirects(4), { loads: true, localCopy: [] }],
  [
    'a chain of 6 redirects',
    behindRedirects(5),
    { loads: false, line: 'too many redirects (more than 5)', localCopy: [] },
  ],
  [
    'a redirect loop',
    redirect('/s/share/guides.json?dl=1', 302),
    { loads: false, line: 'too many redirects', localCopy: [] },
  ],
  [
    'a connection reset mid-body',
    cutBody(Buffer.from(good.slice(0, 60)), good.length, 'reset'),
    { loads: false, line: 'bytes: the connection closed', localCopy: [] },
  ],
  [
    'a server that stalls past the time-out',
    stallAfter(Buffer.from(good.slice(0, 60))),
    {
      loads: false,
      line: `for ${stallTimeoutMs} ms`,
      localCopy: [],
      limits: { idleTimeoutMs: stallTimeoutMs },
    },
  ],
  [
    'a server that sends a byte now and then, slower than the slowest rate',
    trickle('x', 20),
    {
      loads: false,
      line: `is too slow to finish: `,
      localCopy: [],
      limits: { idleTimeoutMs: stallTimeoutMs, ...slowest },
    },
  ],
  [
    'a slow server that keeps sending, over many windows',
    slowly(contentText(20), 64, 20),
    { loads: true, localCopy: [], limits: slowest },
  ],
  [
    'an endless body',
    trickle('x'.repeat(16 * 1024), 1),
    {
      loads: false,
      line: `larger than the cap of ${capBytes} bytes`,
      localCopy: [],
      limits: { maxBytes: capBytes },
    },
  ],
  [
    'a declared length over the cap',
    serve(good, { 'Content-Length': capBytes + 1 }),
    {
      loads: false,
      line: `larger than the cap of ${capBytes} bytes`,
      localCopy: [],
      limits: { maxBytes: capBytes },
    },
  ],
  ['a 50 MB file', serveBig, { loads: true, localCopy: [] }],
  [
    'a wrong content type',
    serve(good, { 'Content-Type': 'text/html; charset=iso-8859-1' }),
    { loads: true, localCopy: [] },
  ],
  // The download succeeded, the read failed: the local copy goes all the same.
  ['an empty body', serve(''), { loads: false, line: 'data.json is not JSON', localCopy: [] }],
  [
    'a body that is not UTF-8',
    serve(Buffer.from([0x7b, 0xe9, 0x7d])),
    { loads: false, line: 'reading data.json', localCopy: [] },
  ],
  [
    'a file that is not content',
    serve('{"guides": []}'),
    { loads: false, line: 'content file', localCopy: [] },
  ],
])('against %s', (_, handler, outcome) => {
  it(`${outcome.loads ? 'loads' : 'fails with one line'}, then loads once the server is fixed`, async () => {
    sandbox.server.handle = handler;
    if (outcome.limits) {
      setFacilitiesForTests({
        download: createNodeDownload({ ...sandboxLimits, ...outcome.limits }),
      });
    }

    await expect(datadown(sandbox.address)).resolves.toBe(outcome.loads);
    const failures = sandbox.logLines.filter((line) => line.startsWith('Content load failed'));
    if (outcome.line === undefined) {
      expect(failures).toEqual([]);
      expect(sandbox.logLines).toHaveLength(guides.length);
    } else {
      expect(sandbox.logLines).toEqual([expect.stringContaining(outcome.line)]);
      expect(guides).toEqual([]);
    }
    expect(await sandbox.documentFiles()).toEqual(outcome.localCopy);

    sandbox.server.handle = serve(good);
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(guides).toEqual(expectedLayout(contentFile(3).guides));
    expect(await sandbox.documentFiles()).toEqual([]);
  });
});

it('loads every guide of the 50 MB file', async () => {
  sandbox.server.handle = serveBig;
  await expect(datadown(sandbox.address)).resolves.toBe(true);
  expect(Buffer.byteLength(bigFile)).toBeGreaterThan(50_000_000);
  expect(guides).toHaveLength(bigGuideCount * 1.5);
  expect(guides[guides.length - 1]).toMatchObject({
    id: bigGuideCount - 1,
    title: `Guide number ${bigGuideCount - 1}`,
  });
});
