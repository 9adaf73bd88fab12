import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { readContent } from '../../src/contentFormat';
import { resolvePictureAddress } from '../../src/pictureAddress';
import { relativeForRequest, startContentServer, type ContentServer } from '../content-server';
import { get } from './support/contentServerClient';

const contentDir = resolve(__dirname, '../../content');
const sampleFile = join(contentDir, 'sample/guides.json');
const picturesDir = join(contentDir, 'sample/pictures');
const picturesAddress = 'pictures/';

async function sampleJson(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(sampleFile, 'utf8'));
}

describe('the sample content file', () => {
  it('passes the loader rules with twelve guides and every switch on', async () => {
    const json = await sampleJson();
    const content = readContent(json);

    expect(Object.keys(json)[0]).toBe('$schema');
    expect(content.guides).toHaveLength(12);
    expect(content.adsUnit).toMatchObject({ adsshow: true, openapp: true, rateApp: true });
    for (const id of [
      content.adsUnit.interstitialUnitId,
      content.adsUnit.nativeUnitId,
      content.adsUnit.nativeBannerUnitId,
    ]) {
      expect(id).toMatch(/^sample-/);
    }
  });

  it('gives every guide a short title and two to four non-empty paragraphs per text', async () => {
    const { guides } = readContent(await sampleJson());
    for (const guide of guides) {
      expect(guide.title.length).toBeGreaterThan(0);
      expect(guide.title.length).toBeLessThanOrEqual(26);
      for (const text of [guide.text1, guide.text2]) {
        const paragraphs = text.split('\n');
        expect(paragraphs.length).toBeGreaterThanOrEqual(2);
        expect(paragraphs.length).toBeLessThanOrEqual(4);
        expect(paragraphs.every((paragraph) => paragraph.trim().length > 40)).toBe(true);
      }
    }
  });

  it('names exactly the pictures in the pictures folder, each once', async () => {
    const { guides } = readContent(await sampleJson());
    const named = guides.map((guide) => {
      expect(guide.imageurl.startsWith(picturesAddress)).toBe(true);
      return guide.imageurl.slice(picturesAddress.length);
    });

    expect(new Set(named).size).toBe(named.length);
    expect([...named].sort()).toEqual((await readdir(picturesDir)).sort());
  });
});

describe('the content server', () => {
  let server: ContentServer;

  beforeAll(async () => {
    server = await startContentServer({ dir: contentDir, port: 0 });
  });

  afterAll(() => server.close());

  it('answers the sample file at its download address', async () => {
    const answer = await get(server, '/s/sample/guides.json?dl=1');

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.body.equals(await readFile(sampleFile))).toBe(true);
  });

  it('serves every picture the sample file names, beside the file', async () => {
    const { guides } = readContent(await sampleJson());
    for (const guide of guides) {
      const fetched = resolvePictureAddress(guide.imageurl, `${server.url}sample/guides.json?dl=1`);
      const path = new URL(fetched!).pathname;
      const answer = await get(server, path);

      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('image/webp');
      expect(answer.body.equals(await readFile(join(contentDir, path.slice('/s/'.length))))).toBe(
        true,
      );
    }
  });

  // package.json exists one folder up, so a server that followed these paths would answer 200.
  it.each([
    '/s/sample/missing.json?dl=1',
    '/s/sample/pictures/',
    '/s/../package.json',
    '/s/%2e%2e/package.json',
    '/s/..%2fpackage.json',
    '/s/sample/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/package.json',
  ])('answers 404 to %s', async (path) => {
    const answer = await get(server, path);

    expect(answer.status).toBe(404);
  });
});

describe('the path a request names in the folder', () => {
  it.each([
    ['/s/sample/guides.json', 'sample/guides.json'],
    ['/s/sample/pictures/day-hike.jpg', 'sample/pictures/day-hike.jpg'],
    ['/s/sample/with%20space.json', 'sample/with space.json'],
    ['/s/sample/./guides.json', 'sample/guides.json'],
  ])('maps %s into the folder', (path, relative) => {
    expect(relativeForRequest(path)).toBe(relative);
  });

  it.each([
    ['parent folder', '/s/../secret.json'],
    ['encoded parent folder', '/s/%2e%2e/secret.json'],
    ['encoded slash after parent', '/s/..%2Fsecret.json'],
    ['parent inside a sub folder', '/s/sample/%2e%2e/%2E%2E/secret.json'],
    ['sibling folder sharing the prefix', '/s/../content-private/secret.json'],
    ['absolute path', '/s//etc/passwd'],
    ['encoded absolute path', '/s/%2Fetc%2Fpasswd'],
    ['NUL byte', '/s/sample/guides.json%00.jpg'],
    ['broken escape', '/s/sample/%E0%A4%A'],
    ['the folder itself', '/s/'],
    ['outside the share prefix', '/sample/guides.json'],
    ['a dotfile', '/s/sample/.env.json'],
    ['a dot folder', '/s/.ssh/id_rsa.json'],
    ['a type the app does not use', '/s/sample/notes.txt'],
    ['no type', '/s/sample/id_rsa'],
    ['a backslash', '/s/sample\\..\\..\\secret.json'],
  ])('refuses a path with %s', (_, path) => {
    expect(relativeForRequest(path)).toBeUndefined();
  });
});
