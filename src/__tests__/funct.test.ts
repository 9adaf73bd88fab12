import { writeFile } from 'node:fs/promises';

import { arrangeGuides } from '../contentFormat';
import { contentAddress, datadown, getFilePath } from '../funct';
import { setFacilitiesForTests } from '../platform';
import { createNodeFiles } from '../platform/files/node';
import { adsUnit, guides, settings, subscribeContent } from '../veriable';
import {
  contentFile,
  contentText,
  expectSharedStateToBe,
  expectedLayout,
  goodAdsUnit,
  guideEntry,
  snapshotSharedState,
  storedGoodAdsUnit,
} from './support/contentFiles';
import { contentPath, prepareLoaderSandbox } from './support/loaderSandbox';
import { serve, status } from './support/loopbackServer';

const sandbox = prepareLoaderSandbox();
const entryLine = "Instance of 'Guide'";
const failureLines = () =>
  sandbox.logLines.filter((line) => line.startsWith('Content load failed'));

function serveJson(content: unknown): void {
  sandbox.server.handle = serve(JSON.stringify(content));
}

/** `A` for an ad slot, `g<id>` for a guide. */
const layoutOf = () => guides.map((entry) => (entry.id < 0 ? 'A' : `g${entry.id}`)).join(' ');

describe('content address and local path', () => {
  it('without an address, asks for the built-in base, id and ".json?dl=1"', async () => {
    const asked: string[] = [];
    setFacilitiesForTests({
      download: async (address) => {
        asked.push(address);
        throw new Error('offline');
      },
    });
    await expect(datadown()).resolves.toBe(false);
    expect(asked).toEqual([`${settings.contentBaseUrl}${settings.contentId}.json?dl=1`]);
    expect(contentAddress()).toBe(asked[0]);
  });

  it('asks for the address it is given, once, into documents/data.json', async () => {
    await expect(getFilePath()).resolves.toBe(`${sandbox.documents}/data.json`);
    serveJson(contentFile(1));

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(sandbox.server.requests.map((request) => request.path)).toEqual([contentPath]);
  });

  it('fails with one line when the documents directory is not available', async () => {
    setFacilitiesForTests({
      files: {
        ...createNodeFiles(sandbox.documents),
        documentsDirectory: () => Promise.reject(new Error('no storage mounted')),
      },
    });
    serveJson(contentFile(1));

    await expect(datadown(sandbox.address)).resolves.toBe(false);
    expect(sandbox.logLines).toEqual([
      'Content load failed: documents directory: no storage mounted',
    ]);
    expect(sandbox.server.requests).toHaveLength(0);
  });
});

describe('a good content file', () => {
  it.each([
    [0, ''],
    [1, 'A g0'],
    [2, 'A g0 g1'],
    [3, 'A g0 g1 A g2'],
    [5, 'A g0 g1 A g2 g3 A g4'],
    [6, 'A g0 g1 A g2 g3 A g4 g5'],
  ])('with %i guides is laid out as "%s"', async (count, layout) => {
    serveJson(contentFile(count));

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(layoutOf()).toBe(layout);
    expect(guides).toEqual(expectedLayout(contentFile(count).guides));
  });

  it('stores the six values and the four texts of each guide as the file has them', async () => {
    const file = contentFile(2);
    file.guides[1] = { title: '', imageurl: '', text1: 'Ünïcödé ✓ 🚀', text2: 'two\nlines' };
    serveJson({ ...file, AdsUnit: { ...goodAdsUnit, adsshow: false, rateApp: true } });

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(adsUnit).toEqual({ ...storedGoodAdsUnit, adsshow: false, rateApp: true });
    expect(guides[1]).toEqual({ id: 0, ...guideEntry(0) });
    expect(guides[2]).toEqual({
      id: 1,
      title: '',
      imageurl: '',
      text1: 'Ünïcödé ✓ 🚀',
      text2: 'two\nlines',
    });
    expect(guides[0]).toEqual({ id: -1, title: '', imageurl: '', text1: '', text2: '' });
  });

  it('stores the AdMob ad units when the file names them, and loads without them', async () => {
    const adMob = {
      AdMobInterstitial: 'ca-app-pub-1234567890123456/1111111111',
      AdMobNative: '',
      AdMobNativeBanner: 'ca-app-pub-1234567890123456/3333333333',
    };
    serveJson({ ...contentFile(1), AdsUnit: { ...goodAdsUnit, ...adMob } });

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(adsUnit).toEqual({
      ...storedGoodAdsUnit,
      adMobInterstitialUnitId: adMob.AdMobInterstitial,
      adMobNativeUnitId: '',
      adMobNativeBannerUnitId: adMob.AdMobNativeBanner,
    });

    serveJson(contentFile(1));
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(adsUnit).toEqual(storedGoodAdsUnit);
  });

  it('ignores keys it does not know, at every level, and their order', async () => {
    const text = JSON.stringify({
      version: 7,
      guides: [{ text2: 'b', extra: { deep: [1] }, text1: 'a', imageurl: 'u', title: 't', id: 99 }],
      AdsUnit: { ...goodAdsUnit, FBBanner: 'old', adsshow: true },
    });
    sandbox.server.handle = serve(text);

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(guides).toEqual([
      { id: -1, title: '', imageurl: '', text1: '', text2: '' },
      { id: 0, title: 't', imageurl: 'u', text1: 'a', text2: 'b' },
    ]);
  });

  it('reads a file that starts with a byte order mark', async () => {
    sandbox.server.handle = serve(`\uFEFF${contentText(1)}`);
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(layoutOf()).toBe('A g0');
  });

  it('prints one line per entry, ad slots included, and nothing for an empty list', async () => {
    serveJson(contentFile(3));
    await datadown(sandbox.address);
    expect(sandbox.logLines).toEqual(Array(5).fill(entryLine));

    sandbox.clearLog();
    serveJson(contentFile(0));
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(sandbox.logLines).toEqual([]);
  });

  it('prints the lines of a long list in log calls that each fit a log record', async () => {
    serveJson(contentFile(333));
    await datadown(sandbox.address);

    expect(sandbox.logLines).toEqual(Array(500).fill(entryLine));
    const calls = jest.mocked(console.log).mock.calls.map(([text]) => String(text));
    expect(calls.length).toBeLessThan(10);
    expect(Math.max(...calls.map((text) => Buffer.byteLength(text)))).toBeLessThan(4000);
  });

  it('deletes the local copy, and leaves no partial file', async () => {
    serveJson(contentFile(2));
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(await sandbox.documentFiles()).toEqual([]);
  });

  it('replaces the previous load instead of appending to it, and tells subscribers', async () => {
    serveJson(contentFile(3, 'old'));
    await datadown(sandbox.address);
    const before = guides;
    const published = jest.fn();
    const unsubscribe = subscribeContent(published);
    serveJson(contentFile(2, 'new'));

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    unsubscribe();
    expect(published).toHaveBeenCalledTimes(1);
    expect(guides).not.toBe(before);
    expect(guides).toEqual(expectedLayout(contentFile(2, 'new').guides));
    expect(Object.isFrozen(guides)).toBe(true);
  });
});

describe('a failed attempt', () => {
  const invalidUtf8 = Buffer.concat([
    Buffer.from(contentText(1).slice(0, 40)),
    Buffer.from([0xc0, 0xaf]),
    Buffer.from(contentText(1).slice(40)),
  ]);
  const withGuide = (index: number, entry: unknown) => {
    const file: { AdsUnit: object; guides: unknown[] } = contentFile(3);
    file.guides[index] = entry;
    return JSON.stringify(file);
  };
  const withAdsUnit = (key: string, value: unknown) =>
    JSON.stringify({ ...contentFile(3), AdsUnit: { ...goodAdsUnit, [key]: value } });
  const { text2: _dropped, ...withoutText2 } = guideEntry(2);

  it.each<[string, string | Uint8Array, string]>([
    ['text that is not JSON', '{"AdsUnit": {', 'data.json is not JSON: '],
    ['an empty body', '', 'data.json is not JSON: '],
    ['bytes that are not UTF-8', invalidUtf8, 'reading data.json: '],
    ['a top level that is an array', '[]', '(top level): expected an object, got an array'],
    ['no "AdsUnit"', JSON.stringify({ guides: [] }), 'AdsUnit: expected an object, got nothing'],
    [
      '"adsshow" given as "true"',
      withAdsUnit('adsshow', 'true'),
      'AdsUnit.adsshow: expected true or false, got a string',
    ],
    [
      '"FBNative" given as null',
      withAdsUnit('FBNative', null),
      'AdsUnit.FBNative: expected a string, got null',
    ],
    [
      '"rateApp" given as 1',
      withAdsUnit('rateApp', 1),
      'AdsUnit.rateApp: expected true or false, got a number',
    ],
    [
      'an AdMob ad unit given as a number',
      withAdsUnit('AdMobNative', 5),
      'AdsUnit.AdMobNative: expected a string, got a number',
    ],
    [
      'no "guides"',
      JSON.stringify({ AdsUnit: goodAdsUnit }),
      'guides: expected an array, got nothing',
    ],
    [
      '"guides" as an object',
      JSON.stringify({ AdsUnit: goodAdsUnit, guides: {} }),
      'guides: expected an array, got an object',
    ],
    [
      'the third guide without "text2"',
      withGuide(2, withoutText2),
      'guides[2].text2: expected a string, got nothing (key missing)',
    ],
    ['a guide that is a number', withGuide(1, 4), 'guides[1]: expected an object, got a number'],
    [
      'a title that is a number',
      withGuide(0, { ...guideEntry(0), title: 5 }),
      'guides[0].title: expected a string, got a number',
    ],
  ])(
    'with %s returns false, names the fault in one line and changes nothing',
    async (_, body, fault) => {
      serveJson(contentFile(1, 'before'));
      await datadown(sandbox.address);
      const before = snapshotSharedState();
      sandbox.clearLog();
      sandbox.server.handle = serve(body);

      await expect(datadown(sandbox.address)).resolves.toBe(false);
      expect(sandbox.logLines).toHaveLength(1);
      expect(sandbox.logLines[0]).toContain(`Content load failed: `);
      expect(sandbox.logLines[0]).toContain(fault);
      expectSharedStateToBe(before);
      // The local copy goes whichever step failed.
      expect(await sandbox.documentFiles()).toEqual([]);
    },
  );

  it.each([
    ['text that is not JSON', '{"AdsUnit": {'],
    ['a guide without "text2"', withGuide(0, withoutText2)],
  ])(
    'with %s, a fault of the file itself, prints a plain line, not an error of the app (which development tools frame in its code)',
    async (_, body) => {
      sandbox.server.handle = serve(body);
      await expect(datadown(sandbox.address)).resolves.toBe(false);
      expect(jest.mocked(console.log).mock.calls).toEqual([[sandbox.logLines[0]]]);
      expect(jest.mocked(console.error)).not.toHaveBeenCalled();
      expect(jest.mocked(console.warn)).not.toHaveBeenCalled();
    },
  );

  it('with an HTTP error writes no local file', async () => {
    sandbox.server.handle = status(404);

    await expect(datadown(sandbox.address)).resolves.toBe(false);
    const line = `Content load failed: download of ${sandbox.address}: HTTP status 404 from ${sandbox.address}`;
    expect(sandbox.logLines).toEqual([line]);
    // The reader meets it ("Please Check your Intrnet"): error level.
    expect(jest.mocked(console.error).mock.calls).toEqual([[line]]);
    expect(await sandbox.documentFiles()).toEqual([]);
  });

  it('removes a local copy and a partial file left by an earlier run when the download fails', async () => {
    await writeFile(sandbox.localFile, 'left by a run that was killed');
    await writeFile(`${sandbox.localFile}.part`, '{"AdsUnit"');
    sandbox.server.handle = status(500);

    await expect(datadown(sandbox.address)).resolves.toBe(false);
    expect(await sandbox.documentFiles()).toEqual([]);
  });

  it('keeps a parser message that quotes line breaks on one line', async () => {
    sandbox.server.handle = serve('{"AdsUnit":\n\n\n}');

    await expect(datadown(sandbox.address)).resolves.toBe(false);
    expect(sandbox.logLines).toHaveLength(1);
    expect(sandbox.logLines[0]).toContain('\\u000a');
  });

  it('leaves no stale guides behind for the next good load', async () => {
    const twoGoodThenBad: { AdsUnit: object; guides: unknown[] } = contentFile(2, 'stale');
    twoGoodThenBad.guides.push({ title: 'no texts' });
    serveJson(twoGoodThenBad);
    await expect(datadown(sandbox.address)).resolves.toBe(false);
    expect(guides).toEqual([]);

    serveJson(contentFile(3, 'fresh'));
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(guides).toEqual(expectedLayout(contentFile(3, 'fresh').guides));
    expect(layoutOf()).toBe('A g0 g1 A g2');
  });

  it('at the delete step stores nothing, keeps the file, and leaves no ad slots to double', async () => {
    const files = createNodeFiles(sandbox.documents);
    setFacilitiesForTests({
      files: { ...files, remove: () => Promise.reject(new Error('EBUSY: resource busy')) },
    });
    serveJson(contentFile(4, 'undeleted'));

    await expect(datadown(sandbox.address)).resolves.toBe(false);
    expect(sandbox.logLines).toEqual([
      'Content load failed: deleting data.json: EBUSY: resource busy',
    ]);
    expect(guides).toEqual([]);
    expect(await sandbox.documentFiles()).toEqual(['data.json']);

    setFacilitiesForTests({ files });
    serveJson(contentFile(3));
    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(layoutOf()).toBe('A g0 g1 A g2');
    expect(await sandbox.documentFiles()).toEqual([]);
  });

  it('overwrites a local copy left by an earlier failure', async () => {
    await writeFile(sandbox.localFile, 'left from a failed attempt');
    serveJson(contentFile(1));

    await expect(datadown(sandbox.address)).resolves.toBe(true);
    expect(layoutOf()).toBe('A g0');
  });

  it('turns a facility that throws a non-Error into false and one line', async () => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the case under test
    setFacilitiesForTests({ download: () => Promise.reject('socket gone') });

    await expect(datadown(sandbox.address)).resolves.toBe(false);
    expect(failureLines()).toEqual([
      `Content load failed: download of ${sandbox.address}: socket gone`,
    ]);
  });
});

describe('arrangeGuides', () => {
  it('matches the step-by-step insertion for every length up to 40', () => {
    for (let count = 0; count <= 40; count++) {
      const read = Array.from({ length: count }, (_, i) => guideEntry(i));
      expect(arrangeGuides(read)).toEqual(expectedLayout(read));
    }
  });

  it('gives every ad slot a record of its own', () => {
    const [first, , , second] = arrangeGuides([guideEntry(0), guideEntry(1), guideEntry(2)]);
    expect(first).not.toBe(second);
  });
});
