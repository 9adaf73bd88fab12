import { execFileSync } from 'node:child_process';
import fs, {
  chmod,
  link,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkContent } from '../../scripts/lib/contentReport';
import {
  ContentConflictError,
  contentFileStore,
  createContentFileIfMissing,
  SaveRefusedError,
  studioFileLimitBytes,
  versionOf,
} from '../contentFileStore';

let dir: string;
let file: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guide-studio-store-'));
  file = join(dir, 'guides.json');
});

afterEach(async () => {
  await chmod(dir, 0o755);
  await rm(dir, { recursive: true, force: true });
});

const versionOnDisk = async () => (await contentFileStore(file).read()).version;

describe('a save replaces the file in one step', () => {
  test('the new text goes to a new file moved over the old one, nothing left beside it', async () => {
    await writeFile(file, '{"old": true}\n');
    await chmod(file, 0o600);
    // A second name for the old file: an in-place write would change what it shows.
    await link(file, join(dir, 'old-copy.json'));
    const before = await stat(file);

    const saved = await contentFileStore(file).write('{"new": true}\n', await versionOnDisk());

    expect(await readFile(file, 'utf8')).toBe('{"new": true}\n');
    expect(await readFile(join(dir, 'old-copy.json'), 'utf8')).toBe('{"old": true}\n');
    const after = await stat(file);
    expect(after.ino).not.toBe(before.ino);
    expect(after.mode & 0o777).toBe(0o600);
    expect(saved).toMatchObject({
      text: '{"new": true}\n',
      version: versionOf(Buffer.from(saved.text)),
    });
    expect((await readdir(dir)).sort()).toEqual(['guides.json', 'old-copy.json']);
  });

  test('a save that cannot be moved into place leaves the old file and no temporary one', async () => {
    await writeFile(file, '{"old": true}\n');
    const version = await versionOnDisk();
    const move = jest.spyOn(jest.requireActual<typeof import('node:fs')>('node:fs'), 'renameSync');
    move.mockImplementationOnce(() => {
      throw Object.assign(new Error('EXDEV'), { code: 'EXDEV' });
    });
    try {
      await expect(contentFileStore(file).write('{}', version)).rejects.toThrow('EXDEV');
    } finally {
      move.mockRestore();
    }
    expect(await readdir(dir)).toEqual(['guides.json']);
    expect(await readFile(file, 'utf8')).toBe('{"old": true}\n');
  });

  test('the text is written as UTF-8, and a byte order mark stays only where the text has one', async () => {
    await contentFileStore(file).write('{"title": "Café ☕"}', versionOf(undefined));
    expect(await readFile(file)).toEqual(Buffer.from('{"title": "Café ☕"}'));
    await contentFileStore(file).write('\uFEFF{}', await versionOnDisk());
    expect(await readFile(file)).toEqual(Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]));
    expect((await contentFileStore(file).read()).text).toBe('\uFEFF{}');
  });
});

describe('no save is lost', () => {
  test.each([
    ['changed by another editor', async () => writeFile(file, '{"theirs": 1}\n')],
    ['deleted', async () => rm(file)],
  ])(
    'a file %s since it was read is not overwritten: the save fails with what is there now',
    async (_, change) => {
      await writeFile(file, '{"start": 1}\n');
      const version = await versionOnDisk();
      await change();
      const there = await contentFileStore(file).read();

      const saving = contentFileStore(file).write('{"mine": 1}\n', version);
      await expect(saving).rejects.toBeInstanceOf(ContentConflictError);
      await expect(saving).rejects.toMatchObject({
        current: { text: there.text, version: there.version },
      });
      expect(await contentFileStore(file).read()).toEqual(there);
    },
  );

  test('of ten saves from the same version, exactly one is made; the others hear of it', async () => {
    await writeFile(file, '{"start": 1}\n');
    const store = contentFileStore(file);
    const version = await versionOnDisk();
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, (_, i) => store.write(`{"save": ${i}}\n`, version)),
    );
    const made = results.filter((result) => result.status === 'fulfilled');
    expect(made).toHaveLength(1);
    const refused = results.filter((result) => result.status === 'rejected');
    refused.forEach((result) => expect(result.reason).toBeInstanceOf(ContentConflictError));
    expect(await readFile(file, 'utf8')).toBe(
      (made[0] as PromiseFulfilledResult<{ text: string }>).value.text,
    );
  });

  test("another program's write during a large save is never overwritten while the save succeeds", async () => {
    const large = (mark: string) => JSON.stringify({ mark, pad: 'x'.repeat(10 * 1024 * 1024) });
    await writeFile(file, large('start'));
    const store = contentFileStore(file);
    for (let attempt = 0; attempt < 8; attempt++) {
      const base = await versionOnDisk();
      const theirs = large(`theirs ${attempt}`);
      const mine = large(`mine ${attempt}`);
      const saving = store.write(mine, base).then(
        () => 'saved',
        (error: unknown) => {
          expect(error).toBeInstanceOf(ContentConflictError);
          return 'conflict';
        },
      );
      // The other program writes while the save runs, at a different moment each time.
      await new Promise((wait) => setTimeout(wait, attempt * 3));
      await writeFile(file, theirs);
      await saving;
      // Saved before their write, or refused because of it: theirs is on disk either way.
      expect((await readFile(file, 'utf8')).slice(0, 40)).toBe(theirs.slice(0, 40));
    }
  }, 60_000);

  test('a save made from the version now on disk goes through', async () => {
    await writeFile(file, '{"start": 1}\n');
    await writeFile(file, '{"theirs": 1}\n');
    await contentFileStore(file).write('{"mine": 1}\n', await versionOnDisk());
    expect(await readFile(file, 'utf8')).toBe('{"mine": 1}\n');
  });
});

describe('a file that is not what it seems is not written, and says why', () => {
  test.each([
    [
      'a read-only file',
      async () => {
        await writeFile(file, '{}');
        await chmod(file, 0o444);
      },
      /guides\.json is read-only: the studio does not change it/,
    ],
    [
      'a file in a read-only folder',
      async () => {
        await writeFile(file, '{}');
        await chmod(dir, 0o555);
      },
      /the folder .* is read-only/,
    ],
    [
      'a link put in the place of the file',
      async () => {
        await writeFile(join(dir, 'other.json'), '{}');
        await chmod(join(dir, 'other.json'), 0o600);
        await symlink(join(dir, 'other.json'), file);
      },
      /guides\.json is now a link to .*other\.json: the studio writes neither through a link nor over it/,
    ],
    [
      'a pipe in its place',
      async () => {
        execFileSync('mkfifo', [file]);
      },
      /guides\.json is not a regular file any more/,
    ],
    [
      "a file over the studio's own limit",
      async () => {
        await writeFile(file, '');
        await truncate(file, studioFileLimitBytes + 1);
      },
      /^guides\.json is larger than the studio's limit of 256 MiB$/,
    ],
  ])('%s', async (_, make, reason) => {
    await make();
    const store = contentFileStore(file);
    const read = await store.read();
    expect(read.problem).toMatch(reason);
    const before = await fs.lstat(file);
    await expect(store.write('{"mine": 1}', read.version)).rejects.toThrow(SaveRefusedError);
    await expect(store.write('{"mine": 1}', read.version)).rejects.toThrow(reason);
    const after = await fs.lstat(file);
    expect([after.ino, after.mode, after.mtimeMs]).toEqual([
      before.ino,
      before.mode,
      before.mtimeMs,
    ]);
  });

  test('a pipe is reported at once instead of waited on', async () => {
    execFileSync('mkfifo', [file]);
    const read = await contentFileStore(file).read();
    expect(read.report).toMatchObject({
      loads: false,
      errors: [{ message: 'guides.json: not a regular file' }],
    });
  });
});

describe('the verdict is the checker’s, on the bytes on disk', () => {
  test.each([
    [
      'invalid UTF-8',
      Buffer.from('{"guides": "caf\xe9"}', 'latin1'),
      /invalid UTF-8 \(byte 15\)/,
      false,
    ],
    ['over the app’s cap', Buffer.alloc(33 * 1024 * 1024, 0x20), /larger than the app's cap/, true],
  ])('%s', async (_, bytes, message, faithful) => {
    await writeFile(file, bytes);
    const read = await contentFileStore(file).read();
    expect(read.report.loads).toBe(false);
    expect(read.report.errors[0]?.message).toMatch(message);
    expect(read.report).toEqual(checkContent(bytes));
    expect(read.faithful).toBe(faithful);
    expect(read.version).toBe(versionOf(bytes));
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
