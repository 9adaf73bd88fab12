import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve, startLoopbackServer, trickle } from '../../src/__tests__/support/loopbackServer';
import { defaultDownloadLimits, OverCapError } from '../../src/platform/download/types';
import { runCheck } from '../check-content';
import { readRegularFile } from '../lib/contentSource';
import type { Output } from '../lib/commandLine';
import { startContentServer, type ContentServer } from '../content-server';
import { checkContent, listLayout, type ContentReport } from '../lib/contentReport';
import {
  bytesOf,
  contentFixtures,
  edited,
  guide,
  validFile,
  type EditableFile,
} from './support/contentFixtures';

const root = join(__dirname, '..', '..');
const sampleFile = join(root, 'content', 'sample', 'guides.json');
const checkerScript = join(root, 'scripts', 'check-content.ts');

/** Polls `condition` every 20 ms, for 10 s at most. */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 500 && !(await condition()); tries++) {
    await new Promise((tick) => setTimeout(tick, 20));
  }
}

describe('errors', () => {
  it.each([
    [
      'a misspelt switch',
      'AdsUnit',
      'adsshow',
      'adshow',
      'AdsUnit.adsshow: expected true or false',
    ],
    [
      'a misspelt field of a guide',
      'guide',
      'title',
      'titel',
      'guides[0].title: expected a string',
    ],
    [
      'a key in other letter case',
      'guide',
      'imageurl',
      'imageURL',
      'guides[0].imageurl: expected a string',
    ],
  ])('%s names the key the file has', (_name, where, key, misspelt, start) => {
    const bytes = edited((file) => {
      const object = (where === 'AdsUnit' ? file.AdsUnit : file.guides[0]) as Record<
        string,
        unknown
      >;
      object[misspelt] = object[key];
      delete object[key];
    });
    expect(checkContent(bytes).errors.map((error) => error.message)).toEqual([
      `${start}, got nothing (key missing; the object has "${misspelt}": did you mean "${key}"?)`,
    ]);
  });

  it("does not load a file over the app's cap, however it was read", () => {
    const report = checkContent(Buffer.alloc(defaultDownloadLimits.maxBytes + 1, 0x20));
    expect(report).toEqual({
      loads: false,
      errors: [
        {
          message: `the file is larger than the app's cap of ${defaultDownloadLimits.maxBytes} bytes`,
        },
      ],
      warnings: [],
    });
  });

  it.each(contentFixtures.map((fixture) => [fixture.name, fixture] as const))(
    '%s',
    (_name, fixture) => {
      const report = checkContent(fixture.bytes);
      expect(report.errors).toHaveLength(fixture.errors.length);
      expect(report.errors).toMatchObject(fixture.errors);
      expect(report.loads).toBe(fixture.errors.length === 0);
    },
  );

  it('shows the line of a JSON syntax error with a mark under the column', async () => {
    const lines: string[] = [];
    const dir = await mkdtemp(join(tmpdir(), 'guide-check-'));
    try {
      const file = join(dir, 'guides.json');
      await writeFile(file, '{\n  "AdsUnit": {\n    "adsshow": ture\n  }\n}');
      await runCheck([file], { out: (text) => lines.push(text), err: () => {} });
    } finally {
      await rm(dir, { recursive: true });
    }
    const printed = lines.join('\n').split('\n');
    const at = printed.findIndex((line) => line.includes('line 3, column 16: invalid JSON'));
    expect(printed[at + 1]).toBe('    3 |     "adsshow": ture');
    expect(printed[at + 2]).toBe('      |                ^');
  });
});

function warningsOf(edit: (file: EditableFile) => void): string[] {
  return checkContent(edited(edit)).warnings.map((warning) => warning.message);
}

describe('warnings', () => {
  it.each<[string, (file: EditableFile) => void, string[]]>([
    [
      'an empty or blank title',
      (file) => {
        (file.guides[0] as EditableFile).title = '';
        (file.guides[2] as EditableFile).title = '  ';
      },
      ['guides[0].title: the title is empty', 'guides[2].title: the title is empty'],
    ],
    [
      "a picture address on http:, empty, or from the host's root",
      (file) => {
        (file.guides[0] as EditableFile).imageurl = 'http://pictures.example/0.jpg';
        (file.guides[1] as EditableFile).imageurl = '';
        (file.guides[2] as EditableFile).imageurl = '/pictures/2.jpg';
      },
      [
        'guides[0].imageurl: "http://pictures.example/0.jpg" is not an https: address',
        'guides[1].imageurl: no picture address',
        'guides[2].imageurl: "/pictures/2.jpg" is not a picture address the app can draw: give it in full (https://…) or as a picture\'s path from the content file\'s folder (pictures/a.jpg)',
      ],
    ],
    [
      "what the app's fetch rule refuses: a user name or password, a host named like loopback",
      (file) => {
        (file.guides[0] as EditableFile).imageurl = 'https://user:secret@pictures.example/0.jpg';
        (file.guides[1] as EditableFile).imageurl = 'http://localhost:8787@pictures.example/1.jpg';
        (file.guides[2] as EditableFile).imageurl = 'http://127.0.0.1.pictures.example/2.jpg';
      },
      [
        'guides[0].imageurl: "https://user:secret@pictures.example/0.jpg" holds a user name or password (browsers refuse to fetch it)',
        'guides[1].imageurl: "http://localhost:8787@pictures.example/1.jpg" holds a user name or password (browsers refuse to fetch it)',
        'guides[2].imageurl: "http://127.0.0.1.pictures.example/2.jpg" is not an https: address',
      ],
    ],
    [
      'a picture address the app would not draw, though a URL parser takes it',
      (file) => {
        (file.guides[0] as EditableFile).imageurl = 'https:x/a.jpg';
        (file.guides[1] as EditableFile).imageurl = 'https:///a.jpg';
        (file.guides[2] as EditableFile).imageurl = ' https://pictures.example/c.jpg';
        // Paths from the file's folder that name no picture: words, a text file.
        file.guides.push({ ...guide(3), imageurl: 'not an address' });
        file.guides.push({ ...guide(4), imageurl: 'pictures/notes.txt' });
      },
      [0, 1, 2, 3, 4].map((i) =>
        expect.stringMatching(
          new RegExp(`^guides\\[${i}\\]\\.imageurl: .* is not a picture address the app can draw`),
        ),
      ),
    ],
    [
      'a NUL character or a lone surrogate in a text',
      (file) => {
        (file.guides[0] as EditableFile).text1 = 'cut\u0000 short';
        (file.guides[1] as EditableFile).title = 'half \uD83D an emoji';
        (file.guides[2] as EditableFile).text2 = 'ends \uDE00 wrong, but 😀 is fine';
      },
      [
        'guides[0].text1: holds a NUL character (\\u0000)',
        'guides[1].title: holds a lone surrogate (half of a \\uD83D\\uDE00 pair): it shows as a box',
        'guides[2].text2: holds a lone surrogate (half of a \\uD83D\\uDE00 pair): it shows as a box',
      ],
    ],
    [
      'the same title twice, whatever the case and spaces around it',
      (file) => {
        file.guides.push({ ...guide(3), title: ' guide 0 ' }, { ...guide(4), title: 'Guide 1' });
      },
      [
        'guides[3].title: same title as guides[0] (" guide 0 ")',
        'guides[4].title: same title as guides[1] ("Guide 1")',
      ],
    ],
    [
      'a text over 100,000 characters',
      (file) => {
        (file.guides[1] as EditableFile).text2 = 'x'.repeat(100_001);
        (file.guides[2] as EditableFile).text1 = 'x'.repeat(100_000);
      },
      ['guides[1].text2: 100,001 characters, over 100,000'],
    ],
    [
      'openapp false',
      (file) => (file.AdsUnit.openapp = false),
      ['AdsUnit.openapp: false: the app shows "Please Try Again" and closes itself at every start'],
    ],
    [
      'adsshow true with an empty placement id',
      (file) => {
        file.AdsUnit.FBIntre = '';
        file.AdsUnit.FBNativeBanner = ' ';
      },
      [
        'AdsUnit.FBIntre: empty placement id while adsshow is true',
        'AdsUnit.FBNativeBanner: empty placement id while adsshow is true',
      ],
    ],
    [
      'AdMob ad units that are no ad unit of the publisher',
      (file) =>
        Object.assign(file.AdsUnit, {
          AdMobInterstitial: 'ca-app-pub-1234567890123456~1111111111',
          AdMobNative: '1234567890',
          AdMobNativeBanner: 'ca-app-pub-3940256099942544/2247696110',
        }),
      [
        'AdsUnit.AdMobInterstitial: "ca-app-pub-1234567890123456~1111111111" is an app id (with a ~): give the ad unit id (ca-app-pub-…/…, with a /)',
        'AdsUnit.AdMobNative: "1234567890" is no AdMob ad unit id: copy it from AdMob, Ad units (ca-app-pub-…/…)',
        'AdsUnit.AdMobNativeBanner: "ca-app-pub-3940256099942544/2247696110" is one of Google\'s test ad units: it shows test ads only',
      ],
    ],
    [
      'nothing for AdMob ad units of the publisher, or left out',
      (file) =>
        Object.assign(file.AdsUnit, { AdMobNative: 'ca-app-pub-1234567890123456/2222222222' }),
      [],
    ],
    [
      'nothing for empty placement ids while ads are off',
      (file) => Object.assign(file.AdsUnit, { adsshow: false, FBIntre: '', FBNative: '' }),
      [],
    ],
    [
      'a picture on this computer, which reaches no phone; nothing for one on https: or relative',
      (file) => {
        (file.guides[0] as EditableFile).imageurl = 'http://[::1]:8787/a.jpg';
        (file.guides[1] as EditableFile).imageurl = 'http://localhost:9000/b.jpg';
        (file.guides[2] as EditableFile).imageurl = 'https://pictures.example/c.jpg';
        file.guides.push({ ...guide(3), imageurl: 'pictures/d.jpg' });
      },
      [
        'guides[0].imageurl: "http://[::1]:8787/a.jpg" is on this computer, and no reader\'s phone reaches it: upload the picture and give its https: address',
        'guides[1].imageurl: "http://localhost:9000/b.jpg" is on this computer, and no reader\'s phone reaches it: upload the picture and give its https: address',
      ],
    ],
  ])('%s', (_name, edit, expected) => {
    expect(warningsOf(edit)).toEqual(expected);
  });

  it('name a key given twice at its second place, at any depth', () => {
    const text = [
      '{"AdsUnit": {"FBIntre": "a", "FBNative": "b", "FBNativeBanner": "c",',
      ' "adsshow": true, "openapp": true, "rateApp": true, "adsshow": false},',
      ' "guides": [{"title": "t", "imageurl": "https://x/a.jpg", "text1": "", "text2": "",',
      '  "ti\\u0074le": "u", "note": "{\\"title\\": 1, \\"title\\": 2}"}]}',
    ].join('\n');
    const report = checkContent(Buffer.from(text));
    expect(report.loads).toBe(true);
    expect(report.warnings).toEqual([
      expect.objectContaining({
        path: 'AdsUnit.adsshow',
        message: 'AdsUnit.adsshow: this key is given twice; the app uses the last one',
        line: 2,
        column: 53,
      }),
      expect.objectContaining({ path: 'guides[0].title', line: 4 }),
    ]);
  });

  describe('for a picture beside a file on this computer', () => {
    const options = (present: string[]) => ({
      servedFolderPath: '/s/sample/',
      isBesideFile: (path: string) => present.includes(path),
    });
    it.each([
      [
        'a path from its folder to a picture that is there',
        './pictures/a.jpg',
        ['pictures/a.jpg'],
        [],
      ],
      [
        'a path from its folder, spelt as in an address',
        'pictures/my%20tea.jpg?v=2',
        ['pictures/my tea.jpg'],
        [],
      ],
      [
        'a path from its folder to a picture that is not there',
        'pictures/a.jpg',
        [],
        [
          '"pictures/a.jpg": there is no pictures/a.jpg beside the content file, so the app shows no picture',
        ],
      ],
      [
        'a path that leaves its folder',
        '../../a.jpg',
        ['a.jpg'],
        [
          '"../../a.jpg" leaves the content file\'s folder: the preview and the studio serve only the pictures beside the file',
        ],
      ],
      [
        'a preview address, on any port, of a picture that is there: the path that travels',
        'http://127.0.0.1:19210/s/sample/pictures/a.jpg',
        ['pictures/a.jpg'],
        [
          '"http://127.0.0.1:19210/s/sample/pictures/a.jpg" is on this computer, and no reader\'s phone reaches it: write it as "pictures/a.jpg", from the content file\'s folder, and it shows wherever the folder is served',
        ],
      ],
      [
        'a preview address of a picture that is not there',
        'http://127.0.0.1:8787/s/sample/pictures/b.jpg',
        ['pictures/a.jpg'],
        [
          '"http://127.0.0.1:8787/s/sample/pictures/b.jpg": there is no pictures/b.jpg beside the content file, so no preview shows it either',
        ],
      ],
    ])('%s', (_name, imageurl, present, messages) => {
      const report = checkContent(
        edited((file) => ((file.guides[0] as EditableFile).imageurl = imageurl)),
        options(present),
      );
      expect(report.warnings.map((warning) => warning.message)).toEqual(
        messages.map((message) => `guides[0].imageurl: ${message}`),
      );
    });
  });

  describe('for a downloaded file, a picture from its folder is judged where it is fetched', () => {
    it.each([
      ['https://guides.example/s/abc/guides.json?dl=1', []],
      [
        'http://127.0.0.1:8831/s/abc/guides.json?dl=1',
        [
          '"pictures/a.jpg" is fetched from http://127.0.0.1:8831/s/abc/pictures/a.jpg, on this computer like the content file: no reader\'s phone reaches it until the folder is on an https: host',
        ],
      ],
      [
        'http://guides.example/s/abc/guides.json?dl=1',
        [
          '"pictures/a.jpg" is fetched from http://guides.example/s/abc/pictures/a.jpg, which is not an https: address',
        ],
      ],
    ])('from %s', (fileAddress, messages) => {
      const report = checkContent(
        edited((file) => ((file.guides[0] as EditableFile).imageurl = 'pictures/a.jpg')),
        { fileAddress },
      );
      expect(report.warnings.map((warning) => warning.message)).toEqual(
        messages.map((message) => `guides[0].imageurl: ${message}`),
      );
    });
  });

  it('name the depth of a file nested deeper than the studio edits as forms', () => {
    const depth = 20_000;
    const text = JSON.stringify(validFile()).replace(
      '{"AdsUnit"',
      `{"deep": ${'['.repeat(depth)}${']'.repeat(depth)}, "AdsUnit"`,
    );
    const report = checkContent(Buffer.from(text));
    expect(report.loads).toBe(true);
    expect(report.warnings[0]).toMatchObject({
      message:
        'nested 20,001 levels deep, over 1,000: the content needs 3, and the studio edits a file' +
        ' this deep only as text',
      line: 1,
      column: 10 + depth - 1,
    });
  });

  it('are given for the good parts of a file that does not load', () => {
    const report = checkContent(
      edited((file) => {
        delete file.AdsUnit.rateApp;
        (file.guides[2] as EditableFile).title = '';
        (file.guides[1] as EditableFile).text1 = null;
      }),
    );
    expect(report.loads).toBe(false);
    expect(report.errors.map((error) => error.path)).toEqual([
      'AdsUnit.rateApp',
      'guides[1].text1',
    ]);
    expect(report.warnings.map((warning) => warning.path)).toEqual(['guides[2].title']);
  });
});

describe('summary', () => {
  it.each([
    [0, [], []],
    [1, [0], [1]],
    [5, [0, 3, 6], [1, 2, 4, 5, 7]],
    [6, [0, 3, 6], [1, 2, 4, 5, 7, 8]],
  ])('lays out %i guides with their ad slots', (count, adSlotPositions, guidePositions) => {
    const report = checkContent(edited(() => {}, count));
    expect(report.summary).toMatchObject({ guides: count, adSlotPositions, guidePositions });
    expect(listLayout(count)).toEqual({ adSlotPositions, guidePositions });
  });

  it('prints the layout counting entries and guides from 1, as the README does', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'guide-check-'));
    try {
      const file = join(dir, 'guides.json');
      await writeFile(
        file,
        edited(() => {}, 50),
      );
      const result = await run([file]);
      const layout = result.out.split('\n').filter((line) => /^(layout| {6}) {4}\d/.test(line));
      expect(layout[0]).toBe(
        'layout    1:ad 2:g1 3:g2 4:ad 5:g3 6:g4 7:ad 8:g5 9:g6 10:ad 11:g7 12:g8',
      );
      expect(result.out).toMatch(/ … 75:g50\n/);
    } finally {
      await rm(dir, { recursive: true });
    }
  });

  it('prints no ad slots while adsshow is false: the reader sees the guides alone', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'guide-check-'));
    try {
      const file = join(dir, 'guides.json');
      await writeFile(
        file,
        edited((content) => (content.AdsUnit.adsshow = false), 5),
      );
      const { out } = await run([file]);
      expect(out).toContain("\nguides    5 guides, in the file's order; no ads\n");
      expect(out).not.toMatch(/ad slot|\d+:ad/);
    } finally {
      await rm(dir, { recursive: true });
    }
  });

  it('gives the switches', () => {
    const report = checkContent(
      edited((file) => Object.assign(file.AdsUnit, { adsshow: false, rateApp: false })),
    );
    expect(report.summary?.switches).toEqual({ adsshow: false, openapp: true, rateApp: false });
  });

  it('is left out when the file does not load', () => {
    expect(checkContent(bytesOf('{}')).summary).toBeUndefined();
  });
});

describe('the printed report', () => {
  const fixtures = join(__dirname, 'fixtures');

  it('names every fault of a broken file and what the app would do', async () => {
    const result = await run([join(fixtures, 'broken-guides.json')]);
    expect(result.out.split('\n').slice(1)).toEqual([
      '',
      'errors (4)',
      '  AdsUnit.adsshow: expected true or false, got a string',
      '  AdsUnit.rateApp: expected true or false, got nothing (key missing)',
      '  guides[1].imageurl: expected a string, got null',
      '  guides[2].text2: expected a string, got nothing (key missing)',
      '',
      'warnings (1)',
      '  guides[0].imageurl: "http://pictures.example.com/coffee.jpg" is not an https: address',
      '',
      'NOT LOADED (4 errors, 1 warning): the app would show "Please Check your Intrnet"',
      'and try again every 10 seconds.',
    ]);
  });

  it.each(['broken-guides.json', 'trailing-comma.json'])('of %s fits a terminal', async (name) => {
    const result = await run([join(fixtures, name)]);
    for (const line of result.out.split('\n')) expect(line.length).toBeLessThanOrEqual(100);
  });

  it('of a long line shows the part around the fault', async () => {
    const result = await run([join(fixtures, 'trailing-comma.json')]);
    const lines = result.out.split('\n');
    const at = lines.findIndex((line) => line.includes('line 7, column 82'));
    const caret = lines[at + 2]?.indexOf('^') ?? -1;
    expect(lines[at + 1]?.[caret]).toBe(',');
  });
});

describe('the sample content', () => {
  it('loads without a warning: its pictures are beside it', async () => {
    const lines: string[] = [];
    const status = await runCheck([sampleFile], {
      out: (t) => lines.push(t),
      err: (t) => lines.push(t),
    });
    expect(lines.join('\n')).toContain('OK: the app would load this file (0 errors, 0 warnings).');
    expect(status).toBe(0);
  });
});

type Run = { status: number; out: string; err: string };

async function run(args: string[]): Promise<Run> {
  const printed = { out: [] as string[], err: [] as string[] };
  const output: Output = { out: (t) => printed.out.push(t), err: (t) => printed.err.push(t) };
  const status = await runCheck(args, output);
  return { status, out: printed.out.join('\n'), err: printed.err.join('\n') };
}

describe('the command', () => {
  let dir: string;
  let server: ContentServer;
  const broken = edited((file) => {
    file.guides[1] = null;
    file.AdsUnit.openapp = false;
  });

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'guide-check-'));
    await writeFile(
      join(dir, 'good.json'),
      edited(() => {}),
    );
    await writeFile(join(dir, 'broken.json'), broken);
    spawnSync('mkfifo', [join(dir, 'pipe')]);
    await symlink('loop.json', join(dir, 'loop.json'));
    server = await startContentServer({ dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['a file that loads', ['good.json'], 0],
    ['a file that does not load', ['broken.json'], 1],
    ['no file', [], 2],
    ['two files', ['good.json', 'broken.json'], 2],
    ['an unknown option', ['good.json', '--colour'], 2],
  ])('exits for %s with the right status', async (_name, args, status) => {
    const result = await run(args.map((arg) => (arg.startsWith('-') ? arg : join(dir, arg))));
    expect(result.status).toBe(status);
    if (status === 2) expect(result.err).toContain('Usage: npm run check-content');
  });

  it('its usage text words a picture on this computer as the warning the checker gives', async () => {
    const help = (await run(['--help'])).out.replace(/\s+/g, ' ');
    expect(help).toContain(
      'is on this computer (http://127.0.0.1, localhost: only the preview shows it)',
    );
    expect(help).not.toMatch(/are fine/);
    const loopback = edited(
      (file) => ((file.guides[0] as EditableFile).imageurl = 'http://127.0.0.1:8787/a.jpg'),
    );
    await writeFile(join(dir, 'loopback.json'), loopback);
    expect((await run([join(dir, 'loopback.json')])).out).toContain('is on this computer');
  });

  it('judges the pictures of a downloaded file where they are fetched, beside its address', async () => {
    const relative = edited(
      (file) => ((file.guides[0] as EditableFile).imageurl = 'pictures/a.jpg'),
    );
    await writeFile(join(dir, 'relative.json'), relative);
    const { out } = await run([`${server.url}relative.json?dl=1`]);
    expect(out).toContain(
      `guides[0].imageurl: "pictures/a.jpg" is fetched from ${server.url}pictures/a.jpg, on this computer like the content file`,
    );
  });

  it.each([
    ['a missing file', () => join(dir, 'missing.json'), 'missing.json: no such file'],
    ['a folder', () => dir, ': is a folder, not a file'],
    ['a FIFO, without waiting for a writer', () => join(dir, 'pipe'), 'pipe: not a regular file'],
    ['/dev/zero, without reading it', () => '/dev/zero', '/dev/zero: not a regular file'],
    [
      'a link that leads back to itself',
      () => join(dir, 'loop.json'),
      'loop.json: a symbolic link that leads round in a loop, to no file',
    ],
    [
      'an address with an invalid host',
      () => 'http://[::zz]/x',
      'http://[::zz]/x: not a valid address',
    ],
    ['an address with port 99999', () => 'http://127.0.0.1:99999/x', 'not a valid address'],
    ['an address nobody answers', () => 'http://127.0.0.1:1/guides.json', 'could not download'],
    ['an address that is not http or https', () => 'ftp://127.0.0.1/guides.json', 'only http'],
    [
      'an address the server does not have',
      () => `${server.url}missing.json?dl=1`,
      'HTTP status 404',
    ],
  ])('exits 2 for %s, with one line', async (_name, source, message) => {
    const result = await run([source()]);
    expect(result.status).toBe(2);
    expect(result.err).toContain(message);
    expect(result.err.split('\n')).toHaveLength(1);
  });

  it("does not load a file over the app's cap, without reading it whole", async () => {
    const huge = join(dir, 'huge.json');
    await writeFile(huge, '');
    await truncate(huge, defaultDownloadLimits.maxBytes + 1);
    const result = await run([huge]);
    expect(result.status).toBe(1);
    expect(result.out).toContain(
      `huge.json is larger than the app's cap of ${defaultDownloadLimits.maxBytes} bytes`,
    );
  });

  it("does not load a download over the app's cap", async () => {
    const loopback = await startLoopbackServer(
      serve('{}', { 'Content-Length': defaultDownloadLimits.maxBytes + 1 }),
    );
    try {
      const result = await run([loopback.url('/huge.json')]);
      expect(result.status).toBe(1);
      expect(result.out).toContain(
        `larger than the cap of ${defaultDownloadLimits.maxBytes} bytes`,
      );
    } finally {
      await loopback.close();
    }
  });

  it('removes its temporary folder when stopped during a download', async () => {
    const temporary = await mkdtemp(join(tmpdir(), 'guide-check-tmp-'));
    const loopback = await startLoopbackServer(trickle(' ', 100));
    // tsx keeps its cache there too.
    const checkFolders = async () =>
      (await readdir(temporary)).filter((name) => name.startsWith('guide-check-'));
    try {
      const checker = spawn(
        process.execPath,
        ['--import', 'tsx', checkerScript, loopback.url('/slow.json')],
        {
          cwd: root,
          env: { ...process.env, TMPDIR: temporary },
        },
      );
      const ended = new Promise<NodeJS.Signals | null>((done) =>
        checker.on('exit', (_code, signal) => done(signal)),
      );
      await waitFor(
        async () => (await readdir(temporary)).length === 1 && loopback.requests.length === 1,
      );
      checker.kill('SIGINT');
      expect(await ended).toBe('SIGINT');
      expect(await checkFolders()).toEqual([]);
    } finally {
      await loopback.close();
      await rm(temporary, { recursive: true, force: true });
    }
  }, 20_000);

  it('prints the same report as JSON with --json', async () => {
    const file = join(dir, 'broken.json');
    const result = await run([file, '--json']);
    const report = JSON.parse(result.out) as ContentReport & { source: string };
    expect(report).toEqual({ source: file, ...checkContent(broken) });
    expect(result.status).toBe(1);
  });

  it.each([
    ['a file served over http', 'good.json?dl=1', 0],
    ['a broken file served over http', 'broken.json?dl=1', 1],
  ])('downloads %s the way the app does', async (_name, path, status) => {
    const result = await run([`${server.url}${path}`]);
    expect(result.status).toBe(status);
  });

  it('runs as npx guide-content check', () => {
    const result = spawnSync('npx', ['guide-content', 'check', join(dir, 'broken.json')], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(result.stdout).toContain('guides[1]: expected an object, got null');
    expect(result.stdout).toContain('AdsUnit.openapp: false');
    expect(result.status).toBe(1);
  });
});

describe('reading a file', () => {
  const sizeLimit = (bytes: number) => ({ bytes, name: `the test's limit of ${bytes} bytes` });
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'guide-read-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['an empty file', 0],
    ['a one-byte file', 1],
    ['a file of many reads', 3 * 65_536 + 7],
  ])('reads %s byte for byte', async (_name, size) => {
    const bytes = Buffer.from(Array.from({ length: size }, (_, i) => (i * 7) % 256));
    const path = join(dir, `file-${size}`);
    await writeFile(path, bytes);
    const read = Buffer.from(await readRegularFile(path, sizeLimit(size)));
    expect(read.length).toBe(size);
    expect(read.equals(bytes)).toBe(true);
  });

  // Files under /proc say they are empty and hold more: the read goes on past the size it was told.
  it('reads what a file holds beyond the size it gives', async () => {
    const held = readFileSync('/proc/self/cmdline');
    expect(held.length).toBeGreaterThan(1);
    expect(
      Buffer.from(await readRegularFile('/proc/self/cmdline', sizeLimit(held.length))),
    ).toEqual(held);
    await expect(readRegularFile('/proc/self/cmdline', sizeLimit(held.length - 1))).rejects.toThrow(
      OverCapError,
    );
  });
});
