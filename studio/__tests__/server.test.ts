import { execFileSync } from 'node:child_process';
import {
  chmod,
  mkdir,
  mkdtemp,
  readFile,
  realpath,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { versionOf } from '../contentFileStore';
import { startStudioServer, type StudioServer } from '../server';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

let root: string;
let folder: string;
let file: string;
let server: StudioServer;

const validContent = JSON.stringify({
  AdsUnit: {
    FBIntre: 'i',
    FBNative: 'n',
    FBNativeBanner: 'b',
    adsshow: true,
    openapp: true,
    rateApp: true,
  },
  guides: [],
});

beforeAll(async () => {
  root = await realpath(await mkdtemp(join(tmpdir(), 'guide-studio-server-')));
  folder = join(root, 'content');
  const phone = join(root, 'phone');
  await mkdir(join(folder, 'pictures'), { recursive: true });
  await mkdir(join(folder, '.hidden'));
  await mkdir(join(phone, '_expo'), { recursive: true });
  file = join(folder, 'guides.json');
  await writeFile(file, validContent);
  await writeFile(join(folder, 'pictures', 'a.jpg'), 'picture');
  await writeFile(join(folder, '.secret.jpg'), 'secret');
  await writeFile(join(folder, '.hidden', 'b.jpg'), 'secret');
  await writeFile(join(folder, 'notes.txt'), 'private notes');
  await writeFile(join(root, 'outside.jpg'), 'outside');
  await symlink(join(root, 'outside.jpg'), join(folder, 'link-out.jpg'));
  await symlink(join(folder, '.hidden'), join(folder, 'visible'));
  await writeFile(join(phone, 'index.html'), '<html>phone</html>');
  await writeFile(join(phone, '_expo', 'app.js'), 'app()');
  await writeFile(join(phone, '_expo', 'app.map'), 'source map');
  server = await startStudioServer({
    file,
    phone: { dir: phone, contentId: 'sample/guides' },
    editor: {
      page: '<html>editor</html>',
      script: Buffer.from('editor()'),
      style: Buffer.from(''),
      checkWorker: Buffer.from('check()'),
    },
  });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

function ask(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: options.method ?? 'GET',
        headers: { host: `127.0.0.1:${server.port}`, ...options.headers },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', fail);
    request.end(options.body);
  });
}

const own = () => `http://127.0.0.1:${server.port}`;

describe('it answers only requests addressed to it, from its own pages', () => {
  test.each([
    ['its address', () => ({ host: `127.0.0.1:${server.port}` }), 200],
    ['localhost', () => ({ host: `localhost:${server.port}` }), 200],
    ['another name (DNS rebinding)', () => ({ host: `attacker.example:${server.port}` }), 403],
    ['another port', () => ({ host: `127.0.0.1:${server.port + 1}` }), 403],
    ['a page of another site', () => ({ origin: 'https://attacker.example' }), 403],
    ['a cross-site request without Origin', () => ({ 'sec-fetch-site': 'cross-site' }), 403],
    ['its own page', () => ({ origin: own(), 'sec-fetch-site': 'same-origin' }), 200],
  ])('%s', async (_, headers, status) => {
    const answer = await ask('/api/content', { headers: headers() });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('no preflight is answered, so no other origin can write', async () => {
    const answer = await ask('/api/content', {
      method: 'OPTIONS',
      headers: { origin: 'https://attacker.example', 'access-control-request-method': 'PUT' },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('it serves the content file, the pictures beside it and the phone, nothing else', () => {
  test.each([
    ['/s/sample/guides.json?dl=1', 200, 'application/json; charset=utf-8'],
    ['/s/sample/pictures/a.jpg', 200, 'image/jpeg'],
    ['/phone', 200, 'text/html; charset=utf-8'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/s/sample/.secret.jpg', 404, undefined],
    ['/s/sample/.hidden/b.jpg', 404, undefined],
    ['/s/sample/visible/b.jpg', 404, undefined],
    ['/s/sample/notes.txt', 404, undefined],
    ['/s/sample/link-out.jpg', 404, undefined],
    ['/s/sample/..%2Foutside.jpg', 404, undefined],
    ['/s/sample/pictures/..%2F..%2Foutside.jpg', 404, undefined],
    ['/s/other/guides.json', 404, undefined],
    ['/_expo/app.map', 404, undefined],
    ['/s/sample/%E0%A4%A', 400, undefined],
  ])('%s answers %d', async (path, status, type) => {
    const answer = await ask(path);
    expect(answer.status).toBe(status);
    if (type) expect(answer.headers['content-type']).toBe(type);
    if (status !== 200) expect(answer.body).not.toMatch(/secret|outside|private|source map/);
  });

  test('the content file is served as it is on disk', async () => {
    expect((await ask('/s/sample/guides.json?dl=1')).body).toBe(validContent);
  });
});

describe('saving', () => {
  const save = (body: object, headers: Record<string, string> = {}) =>
    ask('/api/content', {
      method: 'PUT',
      headers: { origin: own(), 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  beforeEach(() => writeFile(file, validContent));

  test.each([
    ['without an Origin', () => ({ 'content-type': 'application/json' }), 403],
    [
      'from another origin',
      () => ({ 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }),
      403,
    ],
    [
      'as a form, which needs no preflight',
      () => ({ 'content-type': 'text/plain', origin: own() }),
      415,
    ],
  ])('a write %s is refused', async (_, headers, status) => {
    const baseVersion = versionOf(Buffer.from(validContent));
    const answer = await ask('/api/content', {
      method: 'PUT',
      headers: headers(),
      body: JSON.stringify({ text: '{}', baseVersion, evenIfRefused: true }),
    });
    expect(answer.status).toBe(status);
    expect(await readFile(file, 'utf8')).toBe(validContent);
  });

  test('a file the app would refuse is written only when the save says so', async () => {
    const baseVersion = versionOf(Buffer.from(validContent));
    const refused = await save({ text: '{"guides": []}', baseVersion });
    expect(refused.status).toBe(422);
    expect(JSON.parse(refused.body).errors[0].message).toMatch(/AdsUnit/);
    expect(await readFile(file, 'utf8')).toBe(validContent);

    expect((await save({ text: '{"guides": []}', baseVersion, evenIfRefused: true })).status).toBe(
      200,
    );
    expect(await readFile(file, 'utf8')).toBe('{"guides": []}');
  });

  test('a save from an older version answers what is on disk now', async () => {
    const answer = await save({ text: validContent, baseVersion: versionOf(Buffer.from('older')) });
    expect(answer.status).toBe(409);
    expect(JSON.parse(answer.body)).toMatchObject({
      text: validContent,
      version: versionOf(Buffer.from(validContent)),
      report: { loads: true },
    });
  });

  test('of ten saves sent at once from one version, one answers 200 and nine 409', async () => {
    const baseVersion = versionOf(Buffer.from(validContent));
    const texts = Array.from({ length: 10 }, (_, i) => validContent.replace('"i"', `"i${i}"`));
    const answers = await Promise.all(texts.map((text) => save({ text, baseVersion })));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, ...Array<number>(9).fill(409)]);
    const winner = texts[answers.findIndex((answer) => answer.status === 200)];
    expect(await readFile(file, 'utf8')).toBe(winner);
  });

  test('a read-only file is refused with the reason, and the server keeps serving', async () => {
    await chmod(file, 0o444);
    try {
      const answer = await save({
        text: '{}',
        baseVersion: versionOf(Buffer.from(validContent)),
        evenIfRefused: true,
      });
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body).reason).toMatch(/guides\.json is read-only/);
      expect(JSON.parse((await ask('/api/content')).body).problem).toMatch(/read-only/);
    } finally {
      await chmod(file, 0o644);
    }
    expect(await readFile(file, 'utf8')).toBe(validContent);
  });
});

describe('what it says of the file on disk', () => {
  afterEach(async () => {
    await rm(file, { force: true });
    await writeFile(file, validContent);
  });

  test('the verdict is on the bytes: invalid UTF-8 does not load, and the text is marked unfaithful', async () => {
    const bytes = Buffer.concat([
      Buffer.from(validContent.slice(0, 30)),
      Buffer.from([0xff]),
      Buffer.from(validContent.slice(30)),
    ]);
    await writeFile(file, bytes);
    const answer = JSON.parse((await ask('/api/content')).body);
    expect(answer).toMatchObject({
      faithful: false,
      version: versionOf(bytes),
      report: { loads: false },
    });
    expect(answer.report.errors[0].message).toMatch(/invalid UTF-8 \(byte 30\)/);
  });

  test('a pipe in place of the file is named at once, and the server keeps serving', async () => {
    await rm(file);
    execFileSync('mkfifo', [file]);
    const answers = await Promise.all(Array.from({ length: 8 }, () => ask('/api/content')));
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).problem).toMatch(/not a regular file any more/);
    }
    expect((await ask('/s/sample/guides.json?dl=1')).status).toBe(404);
    expect((await ask('/s/sample/pictures/a.jpg')).status).toBe(200);
  });

  test('a file nested 20,000 deep gets the checker’s warning, not a crash', async () => {
    const depth = 20_000;
    const deep = validContent.replace(
      '"guides"',
      `"deep": ${'['.repeat(depth)}${']'.repeat(depth)}, "guides"`,
    );
    await writeFile(file, deep);
    const answer = JSON.parse((await ask('/api/content')).body);
    expect(answer.report.loads).toBe(true);
    expect(answer.report.warnings[0].message).toMatch(/nested 20,001 levels deep/);
  });
});
