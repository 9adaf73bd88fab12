import { spawn, spawnSync } from 'node:child_process';
import fsPromises, { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startContentServer, type ContentServer } from '../content-server';
import { writeBrotliCopies } from '../lib/staticFiles';
import { get } from './support/contentServerClient';

const root = join(__dirname, '..', '..');

const serverScript = join(root, 'scripts', 'content-server.ts');
const serverArgs = (port: number, dir: string) => [
  '--import',
  'tsx',
  serverScript,
  '--port',
  String(port),
  '--dir',
  dir,
];

let outside: string;
let folder: string;
let server: ContentServer;

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'guide-server-'));
  folder = join(outside, 'content');
  await mkdir(join(folder, 'key', 'pictures'), { recursive: true });
  await mkdir(join(folder, '.ssh'));
  await writeFile(join(outside, 'secret.json'), '{"private": true}');
  await writeFile(join(folder, 'key', 'guides.json'), '{"guides": []}');
  await writeFile(join(folder, 'key', 'pictures', 'a.jpg'), 'jpeg');
  await writeFile(join(folder, 'key', 'pictures', 'b.avif'), 'avif');
  await writeFile(join(folder, 'key', '.hidden.json'), '{}');
  await writeFile(join(folder, '.ssh', 'id_rsa.json'), 'key');
  await writeFile(join(folder, 'key', 'notes.txt'), 'notes');
  await symlink(join(outside, 'secret.json'), join(folder, 'key', 'link.json'));
  await symlink(outside, join(folder, 'key', 'up'));
  await symlink(join(folder, 'key', 'guides.json'), join(folder, 'key', 'inside.json'));
  await symlink(join(folder, 'key', '.hidden.json'), join(folder, 'key', 'shown.json'));
  await symlink(join(folder, '.ssh', 'id_rsa.json'), join(folder, 'key', 'key.json'));
  spawnSync('mkfifo', [join(folder, 'key', 'pipe.json')]);
  server = await startContentServer({ dir: folder });
});

afterAll(async () => {
  await server.close();
  await rm(outside, { recursive: true, force: true });
});

describe('what the content server serves', () => {
  it.each([
    ['the content file', '/s/key/guides.json?dl=1', 200],
    ['a picture', '/s/key/pictures/a.jpg', 200],
    ['an AVIF picture, as the studio serves it too', '/s/key/pictures/b.avif', 200],
    ['a link that stays inside the folder', '/s/key/inside.json', 200],
    ['a link to a file outside the folder', '/s/key/link.json', 404],
    ['a file through a linked folder outside', '/s/key/up/secret.json', 404],
    ['a dotfile', '/s/key/.hidden.json', 404],
    ['a file in a dot folder', '/s/.ssh/id_rsa.json', 404],
    ['a dotfile reached through a link', '/s/key/shown.json', 404],
    ['a file in a dot folder reached through a link', '/s/key/key.json', 404],
    ['a type the app does not use', '/s/key/notes.txt', 404],
    ['a FIFO, without waiting on it', '/s/key/pipe.json', 404],
  ])('%s: %i', async (_, path, status) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers['x-content-type-options']).toBe('nosniff');
    else expect(answer.body.toString()).not.toContain('private');
  });
});

describe('who it answers', () => {
  it.each([
    ['the dev server', 'http://localhost:8081'],
    ['an export on the loopback address', 'http://127.0.0.1:40123'],
  ])('lets %s read it', async (_, origin) => {
    const answer = await get(server, '/s/key/guides.json', { Origin: origin });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(['https://evil.example', 'http://localhost.evil.example:8081', 'null'])(
    'refuses the origin %s',
    async (origin) => {
      const answer = await get(server, '/s/key/guides.json', { Origin: origin });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.body.toString()).not.toContain('guides');
    },
  );

  it('gives no CORS header to a request without an origin (the phone, a picture)', async () => {
    const answer = await get(server, '/s/key/pictures/a.jpg');
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['localhost', 'localhost:8787', 200],
    ['an address (the emulator, a phone on the network)', '10.0.2.2:8787', 200],
    ['an IPv6 address', '[::1]:8787', 200],
    ['a DNS name, as a rebinding page sends', 'evil.example:8787', 421],
  ])('with the Host of %s (%s) answers %i', async (_, host, status) => {
    const answer = await get(server, '/s/key/guides.json', { Host: host });
    expect(answer.status).toBe(status);
  });
});

describe('compression, as a web host answers', () => {
  let compressing: ContentServer;
  beforeAll(async () => {
    // A Brotli copy beside the content file, as a host keeps one; none beside the other file.
    await writeFile(join(folder, 'key', 'other.json'), '{"other": true}');
    await writeFile(
      join(folder, 'key', 'guides.json.br'),
      brotliCompressSync(await fsPromises.readFile(join(folder, 'key', 'guides.json'))),
    );
    compressing = await startContentServer({ dir: folder, compress: true });
  });
  afterAll(() => compressing.close());

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  it.each([
    [
      'the content file, to a client that takes Brotli: its copy',
      true,
      '/s/key/guides.json',
      'gzip, br',
      'br',
    ],
    [
      'the content file through a link inside the folder: its copy',
      true,
      '/s/key/inside.json',
      'br',
      'br',
    ],
    ['a file without a Brotli copy: gzip', true, '/s/key/other.json', 'gzip, br', 'gzip'],
    [
      'the content file, when Brotli is refused: gzip',
      true,
      '/s/key/guides.json',
      'gzip, br;q=0',
      'gzip',
    ],
    [
      'the content file, when gzip is refused: its copy',
      true,
      '/s/key/guides.json',
      'gzip;q=0, br',
      'br',
    ],
    [
      'a file without a copy, when gzip is refused',
      true,
      '/s/key/other.json',
      'gzip;q=0, br',
      undefined,
    ],
    [
      'the content file, to a client that asks for nothing',
      true,
      '/s/key/guides.json',
      '',
      undefined,
    ],
    [
      'a picture, which is compressed already',
      true,
      '/s/key/pictures/a.jpg',
      'gzip, br',
      undefined,
    ],
    [
      'the content file, by a server that does not compress',
      false,
      '/s/key/guides.json',
      'gzip, br',
      undefined,
    ],
  ])('%s', async (_, compress, path, acceptEncoding, encoding) => {
    const answer = await get(compress ? compressing : server, path, {
      'Accept-Encoding': acceptEncoding,
      Origin: 'http://127.0.0.1:40123',
    });
    const file = await fsPromises.readFile(join(folder, path.slice('/s/'.length)));

    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(encoding ? decode[encoding]?.(answer.body) : answer.body).toEqual(file);
    const length = encoding === 'gzip' ? undefined : String(answer.body.length);
    expect(answer.headers['content-length']).toBe(length);
    if (compress && path.endsWith('.json')) {
      expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    }
  });

  it('has a Brotli copy written beside each file a host compresses, and no other', async () => {
    const site = await mkdtemp(join(tmpdir(), 'guide-site-'));
    try {
      await mkdir(join(site, '_expo', 'js'), { recursive: true });
      const files = {
        'index.html': '<html></html>',
        '_expo/js/entry.js': 'let a = 1;',
        'b.webp': 'RIFF',
      };
      for (const [name, text] of Object.entries(files)) await writeFile(join(site, name), text);
      await writeBrotliCopies(site);

      const copy = (name: string) =>
        fsPromises.readFile(join(site, `${name}.br`)).then(brotliDecompressSync, () => undefined);
      expect((await copy('index.html'))?.toString()).toBe(files['index.html']);
      expect((await copy('_expo/js/entry.js'))?.toString()).toBe(files['_expo/js/entry.js']);
      expect(await copy('b.webp')).toBeUndefined();
    } finally {
      await rm(site, { recursive: true, force: true });
    }
  });
});

describe('a file it cannot read', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['EACCES', 403],
    ['EIO', 500],
  ])('(%s) answers %i, and the server keeps serving', async (code, status) => {
    const realOpen = fsPromises.open;
    jest.spyOn(fsPromises, 'open').mockImplementation(async (path, ...rest) => {
      if (String(path).endsWith('guides.json')) {
        throw Object.assign(new Error(`${code}: cannot open`), { code });
      }
      return realOpen(path, ...rest);
    });
    expect((await get(server, '/s/key/guides.json')).status).toBe(status);
    expect((await get(server, '/s/key/pictures/a.jpg')).status).toBe(200);
  });
});

describe('the command', () => {
  it('runs beside another copy with its own --port and --dir', async () => {
    const copy = spawn(process.execPath, serverArgs(0, folder), { cwd: root });
    try {
      const line = await new Promise<string>((done) =>
        copy.stdout.on('data', (chunk: Buffer) => done(chunk.toString())),
      );
      const address = /Content server: (http:\/\/\S+) serves (.*)/.exec(line);
      expect(address?.[2]).toBe(folder);
      const port = Number(new URL(address?.[1] ?? 'http://x').port);
      expect(port).not.toBe(server.port);
      const answer = await get({ ...server, port }, '/s/key/guides.json');
      expect(answer.body.toString()).toBe('{"guides": []}');
    } finally {
      copy.kill();
    }
  }, 20_000);

  it('says in one line when its port is taken', () => {
    const result = spawnSync(process.execPath, serverArgs(server.port, folder), {
      cwd: root,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(`port ${server.port} is in use: try --port`);
  });
});
