import fsPromises, { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { previewContentId, startPreviewServer, type PreviewServer } from '../preview';
import { projectContentId } from '../lib/previewAddress';

const root = join(__dirname, '..', '..');

type Answer = { status: number; contentType: string | undefined; body: Buffer };

// The jest environment's fetch is React Native's; node:http is the real client.
function get(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: response.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the preview server', () => {
  let folder: string;
  let preview: PreviewServer | undefined;
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'guide-publisher-'));
    await mkdir(join(folder, 'pictures'));
    await writeFile(join(folder, 'pictures', 'coffee.jpg'), picture);
    await writeFile(join(folder, 'my guides.json'), '{"guides": "first draft"}');
  });

  afterEach(async () => {
    await preview?.close();
    preview = undefined;
    await rm(folder, { recursive: true, force: true });
  });

  const start = async (contentId: string) => {
    preview = await startPreviewServer({ file: join(folder, 'my guides.json'), contentId });
    return preview;
  };

  it('serves the given file where the app asks for its content file', async () => {
    const { contentUrl, server } = await start('sample/guides');
    expect(contentUrl).toBe(`${server.url}sample/guides.json?dl=1`);
    const answer = await get(contentUrl);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('{"guides": "first draft"}');
  });

  it('serves the file as it is now, so edits show on reload', async () => {
    const { contentUrl } = await start('sample/guides');
    await writeFile(join(folder, 'my guides.json'), '{"guides": "second draft"}');
    expect((await get(contentUrl)).body.toString()).toBe('{"guides": "second draft"}');
  });

  const naming = (...pictures: string[]) =>
    JSON.stringify({ guides: pictures.map((imageurl) => ({ title: 'a guide', imageurl })) });

  it('serves the pictures the file names beside it, under the same key', async () => {
    await writeFile(
      join(folder, 'my guides.json'),
      naming('http://127.0.0.1:8787/s/abc123/pictures/coffee.jpg'),
    );
    const { server } = await start('abc123/guides');
    const answer = await get(`${server.url}abc123/pictures/coffee.jpg`);
    expect(answer.contentType).toBe('image/jpeg');
    expect(new Uint8Array(answer.body)).toEqual(picture);
  });

  it('serves nothing else of the folder, and follows the file as it is edited', async () => {
    await mkdir(join(folder, '.ssh'));
    await writeFile(join(folder, '.ssh', 'id_rsa.json'), 'private key');
    await writeFile(join(folder, 'notes.json'), '{"private": true}');
    await writeFile(join(folder, 'pictures', 'tea.jpg'), picture);
    await writeFile(join(folder, 'my guides.json'), naming('https://cdn.example/abc123/tea.jpg'));
    const { server } = await start('abc123/guides');
    for (const path of [
      'notes.json',
      '.ssh/id_rsa.json',
      'pictures/coffee.jpg',
      'pictures/tea.jpg',
    ]) {
      expect((await get(`${server.url}abc123/${path}`)).status).toBe(404);
    }
    await writeFile(
      join(folder, 'my guides.json'),
      naming('http://localhost:8787/s/abc123/pictures/tea.jpg'),
    );
    expect((await get(`${server.url}abc123/pictures/tea.jpg`)).status).toBe(200);
    expect((await get(`${server.url}abc123/pictures/coffee.jpg`)).status).toBe(404);
  });

  it("serves a picture written from the file's folder beside the file, on any port", async () => {
    await writeFile(join(folder, 'my guides.json'), naming('./pictures/../pictures/coffee.jpg'));
    const { contentUrl } = await start('abc123/my%20guides');
    const answer = await get(new URL('pictures/coffee.jpg', contentUrl).href);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(answer.body)).toEqual(picture);
    expect((await get(new URL('pictures/tea.jpg', contentUrl).href)).status).toBe(404);
  });

  it.each([
    ['my guides.json', 'sample/guides', 'sample/my%20guides'],
    ['tea.JSON', 'abc123/guides', 'abc123/tea'],
    ['guides.txt', 'guides', 'guides.txt'],
    // No content server serves a dotfile: the project's own name stays.
    ['.hidden.json', 'sample/guides', 'sample/guides'],
  ])('serves %j under its own name: the content id of %s becomes %s', (name, project, id) => {
    expect(previewContentId(join(folder, name), project)).toBe(id);
  });

  it('serves the file under its own name where the app asks for it', async () => {
    const { contentUrl, server } = await start(previewContentId('my guides.json', 'abc123/guides'));
    expect(contentUrl).toBe(`${server.url}abc123/my%20guides.json?dl=1`);
    expect((await get(contentUrl)).body.toString()).toBe('{"guides": "first draft"}');
  });

  it('reads the file once per change, however many pictures are asked for at once', async () => {
    const file = join(folder, 'my guides.json');
    await writeFile(file, naming('http://127.0.0.1:8787/s/abc123/pictures/coffee.jpg'));
    const { server } = await start('abc123/guides');
    const opened = jest.spyOn(fsPromises, 'open');
    const contentReads = () => opened.mock.calls.filter(([path]) => path === file).length;
    try {
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => get(`${server.url}abc123/pictures/coffee.jpg`)),
      );
      expect(answers.every((answer) => answer.status === 200)).toBe(true);
      expect(contentReads()).toBe(1);
      await writeFile(file, naming('http://127.0.0.1:8787/s/abc123/pictures/tea.jpg'));
      expect((await get(`${server.url}abc123/pictures/coffee.jpg`)).status).toBe(404);
      expect(contentReads()).toBe(2);
    } finally {
      opened.mockRestore();
    }
  });

  it("stops when closed, and leaves the publisher's files", async () => {
    const { server } = await start('sample/guides');
    await preview?.close();
    preview = undefined;
    await expect(get(`${server.url}sample/guides.json?dl=1`)).rejects.toThrow('ECONNREFUSED');
    expect(await readFile(join(folder, 'my guides.json'), 'utf8')).toBe(
      '{"guides": "first draft"}',
    );
    expect((await stat(join(folder, 'pictures', 'coffee.jpg'))).size).toBe(picture.length);
  });

  it('refuses a content id that leaves the served folder', async () => {
    await expect(start('../../outside')).rejects.toThrow('leaves the served folder');
  });

  it('takes the content id the app is built with', () => {
    expect(projectContentId(root)).toBe('sample/guides');
  });
});
