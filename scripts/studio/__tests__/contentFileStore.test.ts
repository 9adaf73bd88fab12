import fs, { chmod, link, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkContent } from '../../contentReport';
import {
  ContentConflictError,
  createContentFileIfMissing,
  readContentFile,
  versionOf,
  writeContentFile,
} from '../contentFileStore';

let dir: string;
let file: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guide-studio-store-'));
  file = join(dir, 'guides.json');
});

afterEach(() => rm(dir, { recursive: true, force: true }));

async function stored() {
  const content = await readContentFile(file);
  if (!content) throw new Error('no file');
  return content;
}

describe('a save replaces the file in one step', () => {
  test('the new text goes to a new file moved over the old one, nothing left beside it', async () => {
    await writeFile(file, '{"old": true}\n');
    await chmod(file, 0o600);
    // A second name for the old file: an in-place write would change what it shows.
    await link(file, join(dir, 'old-copy.json'));
    const before = await stat(file);

    const saved = await writeContentFile(file, '{"new": true}\n', (await stored()).version);

    expect(await readFile(file, 'utf8')).toBe('{"new": true}\n');
    expect(await readFile(join(dir, 'old-copy.json'), 'utf8')).toBe('{"old": true}\n');
    const after = await stat(file);
    expect(after.ino).not.toBe(before.ino);
    expect(after.mode & 0o777).toBe(0o600);
    expect(saved).toEqual({ text: '{"new": true}\n', version: versionOf(Buffer.from(saved.text)) });
    expect((await readdir(dir)).sort()).toEqual(['guides.json', 'old-copy.json']);
  });

  test('a save that cannot be moved into place leaves the old file and no temporary one', async () => {
    await writeFile(file, '{"old": true}\n');
    const move = jest.spyOn(fs, 'rename').mockRejectedValueOnce(new Error('EXDEV'));
    try {
      await expect(writeContentFile(file, '{}', (await stored()).version)).rejects.toThrow('EXDEV');
    } finally {
      move.mockRestore();
    }
    expect(await readdir(dir)).toEqual(['guides.json']);
    expect(await readFile(file, 'utf8')).toBe('{"old": true}\n');
  });

  test('the text is written as UTF-8 without a byte order mark', async () => {
    await writeContentFile(file, '{"title": "Café ☕"}', versionOf(undefined));
    const bytes = await readFile(file);
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
    expect(bytes.toString('utf8')).toBe('{"title": "Café ☕"}');
  });
});

describe('a change made on disk since the studio read the file', () => {
  test.each([
    ['changed by another editor', async () => writeFile(file, '{"theirs": 1}\n')],
    ['deleted', async () => rm(file)],
  ])('%s is not overwritten: the save fails with what is there now', async (_, change) => {
    await writeFile(file, '{"start": 1}\n');
    const { version } = await stored();
    await change();
    const there = await readContentFile(file);

    const saving = writeContentFile(file, '{"mine": 1}\n', version);
    await expect(saving).rejects.toBeInstanceOf(ContentConflictError);
    await expect(saving).rejects.toMatchObject({
      current: { text: there?.text ?? '', version: there?.version ?? 'none' },
    });
    expect(await readContentFile(file)).toEqual(there);
  });

  test('a save made from the version now on disk goes through', async () => {
    await writeFile(file, '{"start": 1}\n');
    await writeFile(file, '{"theirs": 1}\n');
    await writeContentFile(file, '{"mine": 1}\n', (await stored()).version);
    expect(await readFile(file, 'utf8')).toBe('{"mine": 1}\n');
  });
});

test('a missing file is created with a starter content that loads without a warning', async () => {
  expect(await createContentFileIfMissing(file)).toBe(true);
  const report = checkContent(await readFile(file));
  expect(report).toMatchObject({ loads: true, errors: [], warnings: [] });
  expect(await readFile(file, 'utf8')).toMatch(/^\{\n {2}"AdsUnit": \{\n/);

  await writeFile(file, 'not json');
  expect(await createContentFileIfMissing(file)).toBe(false);
  expect(await readFile(file, 'utf8')).toBe('not json');
});
