/*
 * Exercises the Node files facility on the real disk. Each test gets a new temporary directory,
 * passed to createNodeFiles as the documents directory and deleted afterwards, so no file carries
 * over.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from '../node';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guide-files-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the Node files facility', () => {
  it('reads strict UTF-8, without a leading byte order mark', async () => {
    const files = createNodeFiles(dir);
    const path = join(dir, 'data.json');
    await expect(files.documentsDirectory()).resolves.toBe(dir);

    // The mark EF BB BF is dropped, and F0 9F 9A 80 is the single character 🚀.
    await writeFile(path, Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0xf0, 0x9f, 0x9a, 0x80, 0x7d]));
    await expect(files.readText(path)).resolves.toBe('{🚀}');

    // C0 80 is an overlong NUL. Node's own decoder rejects it with a message that names no byte.
    await writeFile(path, Buffer.from([0x7b, 0xc0, 0x80, 0x7d]));
    await expect(files.readText(path)).rejects.toThrow(/not valid/);
  });

  it('deletes a file, and fails for one that is not there', async () => {
    const files = createNodeFiles(dir);
    const path = join(dir, 'data.json');
    await writeFile(path, '{}');

    await files.remove(path);
    expect(await readdir(dir)).toEqual([]);
    // rm is called without force, so a missing file rejects.
    await expect(files.remove(path)).rejects.toThrow(/ENOENT/);
    await expect(files.readText(path)).rejects.toThrow(/ENOENT/);
  });
});
