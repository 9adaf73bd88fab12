import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCheck, type Output } from '../check-content';
import { startContentServer, type ContentServer } from '../content-server';
import { checkContent, listLayout, type ContentReport } from '../contentReport';
import {
  bytesOf,
  contentFixtures,
  edited,
  guide,
  type EditableFile,
} from './support/contentFixtures';

const root = join(__dirname, '..', '..');
const sampleFile = join(root, 'content', 'sample', 'guides.json');

describe('errors', () => {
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
      'a picture address on http:, empty or not an address',
      (file) => {
        (file.guides[0] as EditableFile).imageurl = 'http://pictures.example/0.jpg';
        (file.guides[1] as EditableFile).imageurl = '';
        (file.guides[2] as EditableFile).imageurl = 'pictures/2.jpg';
      },
      [
        'guides[0].imageurl: "http://pictures.example/0.jpg" is not an https: address',
        'guides[1].imageurl: no picture address',
        'guides[2].imageurl: "pictures/2.jpg" is not an address',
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
      'nothing for empty placement ids while ads are off',
      (file) => Object.assign(file.AdsUnit, { adsshow: false, FBIntre: '', FBNative: '' }),
      [],
    ],
    [
      'nothing for pictures on https: or on the local preview server',
      (file) => {
        (file.guides[0] as EditableFile).imageurl = 'http://127.0.0.1:8787/s/sample/pictures/a.jpg';
        (file.guides[1] as EditableFile).imageurl = 'http://localhost:9000/b.jpg';
        (file.guides[2] as EditableFile).imageurl = 'https://pictures.example/c.jpg';
      },
      [],
    ],
  ])('%s', (_name, edit, expected) => {
    expect(warningsOf(edit)).toEqual(expected);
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
  it('loads with no warning', async () => {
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
    server = await startContentServer({ dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['a file that loads', ['good.json'], 0],
    ['a file that does not load', ['broken.json'], 1],
    ['a missing file', ['missing.json'], 2],
    ['a folder', ['.'], 2],
    ['no file', [], 2],
    ['two files', ['good.json', 'broken.json'], 2],
    ['an unknown option', ['good.json', '--colour'], 2],
  ])('exits for %s with the right status', async (_name, args, status) => {
    const result = await run(args.map((arg) => (arg.startsWith('-') ? arg : join(dir, arg))));
    expect(result.status).toBe(status);
    if (status === 2) expect(result.err).toContain('Usage: npm run check-content');
  });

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

  it.each([
    [
      'an address the server does not have',
      () => `${server.url}missing.json?dl=1`,
      'HTTP status 404',
    ],
    ['an address nobody answers', () => 'http://127.0.0.1:1/guides.json', 'could not download'],
    ['an address that is not http or https', () => 'ftp://127.0.0.1/guides.json', 'only http'],
  ])('is a usage error for %s', async (_name, address, message) => {
    const result = await run([address()]);
    expect(result.status).toBe(2);
    expect(result.err).toContain(message);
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
