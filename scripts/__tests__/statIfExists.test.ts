import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { statIfExists } from '../lib/statIfExists';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guide-stat-'));
  await writeFile(join(dir, 'file.json'), '{}');
  await symlink('file.json', join(dir, 'link.json'));
  await symlink('loop-b', join(dir, 'loop-a'));
  await symlink('loop-a', join(dir, 'loop-b'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('statIfExists', () => {
  it.each([
    ['no such file', 'missing.json'],
    ['a path through a file', 'file.json/inside'],
    ['a link round in a loop', 'loop-a'],
  ])('answers undefined where there is nothing: %s', async (_, path) => {
    await expect(statIfExists(join(dir, path))).resolves.toBeUndefined();
  });

  it('follows a link unless asked for the link itself', async () => {
    const link = join(dir, 'link.json');
    expect((await statIfExists(link))?.isFile()).toBe(true);
    expect((await statIfExists(link, { followLinks: false }))?.isSymbolicLink()).toBe(true);
    expect(typeof (await statIfExists(link, { bigint: true }))?.size).toBe('bigint');
  });

  it('throws every other failure, which says nothing about whether the path is there', async () => {
    await expect(statIfExists(join(dir, 'x'.repeat(300)))).rejects.toMatchObject({
      code: 'ENAMETOOLONG',
    });
  });
});
