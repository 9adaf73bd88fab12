import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { isPortFree, portHolder, workingPorts } from '../lib/portInUse';
import { parseStartArgs } from '../start';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '../..');

/** A server of this process on a free port, standing in for whatever else holds it. */
async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((ready) => server.listen(0, ready));
  const { port } = server.address() as net.AddressInfo;
  return { port, release: () => new Promise((closed) => server.close(() => closed())) };
}

async function freePort(): Promise<number> {
  const held = await holdPort();
  await held.release();
  return held.port;
}

/** A server on `port`, or undefined when something else has it. */
function holdPortAt(port: number): Promise<{ port: number; release(): Promise<void> } | undefined> {
  const server = net.createServer();
  return new Promise((held) => {
    server.once('error', () => held(undefined));
    server.listen(port, () =>
      held({ port, release: () => new Promise((closed) => server.close(() => closed())) }),
    );
  });
}

/**
 * Two neighbouring ports held, as a first `npm start -- --content-port P --port P+1` holds them,
 * with the two after them free.
 */
async function holdNeighbours(): Promise<{ ports: [number, number]; release(): Promise<void> }> {
  for (;;) {
    const first = await holdPort();
    const second = await holdPortAt(first.port + 1);
    const after = await Promise.all([first.port + 2, first.port + 3].map(isPortFree));
    if (second && after.every(Boolean)) {
      return {
        ports: [first.port, second.port],
        release: async () => {
          await first.release();
          await second.release();
        },
      };
    }
    await first.release();
    await second?.release();
  }
}

/** Runs one of the project's scripts to its end; answers its exit code and what it printed. */
async function runScript(script: string, args: string[]) {
  const env: NodeJS.ProcessEnv = { ...process.env, BROWSER: 'none' };
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      [require.resolve('tsx/cli'), script, ...args],
      { cwd: projectRoot, env },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe("npm start's command line", () => {
  it.each([
    [[], { contentPort: 8787, webPort: 8081, expoArgs: [] }],
    [
      ['--content-port', '8788', '--port', '8082'],
      { contentPort: 8788, webPort: 8082, expoArgs: [] },
    ],
    [['--content-port=9000', '-p', '9001'], { contentPort: 9000, webPort: 9001, expoArgs: [] }],
    [
      ['--tunnel', '--port=8090', '--max-workers', '2'],
      {
        contentPort: 8787,
        webPort: 8090,
        expoArgs: ['--tunnel', '--max-workers', '2'],
      },
    ],
  ])('%j', (args, options) => {
    expect(parseStartArgs(args)).toEqual(options);
  });

  it.each([[['--content-port']], [['--content-port', 'x']], [['--port', '70000']]])(
    'refuses %j',
    (args) => {
      expect(() => parseStartArgs(args)).toThrow(/must be a port number/);
    },
  );
});

describe('a port that is taken', () => {
  let held: Awaited<ReturnType<typeof holdPort>>;

  beforeEach(async () => {
    held = await holdPort();
  });

  afterEach(() => held.release());

  it('is found taken, and named by the process that holds it', async () => {
    expect(await isPortFree(held.port)).toBe(false);
    const holder = await portHolder(held.port);
    if (process.platform === 'linux') {
      expect(holder).toMatch(new RegExp(`^process ${process.pid} \\(.*node`));
    }
  });

  // Each message says which port, what holds it, how to choose another, and no stack trace.
  function expectPortMessage(
    result: { code: number; stderr: string },
    server: string,
    command: RegExp,
  ) {
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`Port ${held.port} is in use by `);
    if (process.platform === 'linux') expect(result.stderr).toContain(`process ${process.pid} (`);
    expect(result.stderr).toContain(`so ${server} cannot start on it`);
    expect(result.stderr).toMatch(command);
    expect(result.stderr).not.toMatch(/^\s+at /m);
  }

  it('a suggestion moves every taken port of the line, never onto one the line names', async () => {
    const first = await holdNeighbours();
    try {
      const [content, web] = first.ports;
      expect(await workingPorts({ content, web })).toEqual({ content: web + 1, web: web + 2 });
      // A port this run holds itself is free once it stops.
      expect(await workingPorts({ content, web }, [content])).toEqual({ content, web: web + 1 });
      expect(await workingPorts({ content: 0, web: 0 })).toEqual({ content: 0, web: 0 });
    } finally {
      await first.release();
    }
  });

  it('npm start run twice on the same two ports suggests two free ports of its own', async () => {
    const first = await holdNeighbours();
    try {
      const [content, web] = first.ports;
      const result = await runScript('scripts/start.ts', [
        '--content-port',
        String(content),
        '--port',
        String(web),
      ]);
      const suggested = /npm start -- --content-port (\d+) --port (\d+)/.exec(result.stderr);
      expect(suggested?.slice(1).map(Number)).toEqual([web + 1, web + 2]);
    } finally {
      await first.release();
    }
  }, 60_000);

  it("npm start's content server", async () => {
    const result = await runScript('scripts/start.ts', ['--content-port', String(held.port)]);
    expectPortMessage(result, 'the local content server', /npm start -- --content-port \d+/);
  }, 60_000);

  it("npm start's dev server, which closes the content server it started", async () => {
    const contentPort = await freePort();
    const result = await runScript('scripts/start.ts', [
      '--content-port',
      String(contentPort),
      '--port',
      String(held.port),
    ]);
    expectPortMessage(
      result,
      'the Expo dev server',
      new RegExp(`npm start -- --content-port ${contentPort} --port \\d+`),
    );
    expect(await isPortFree(contentPort)).toBe(true);
  }, 60_000);

  describe('the preview', () => {
    let folder: string;
    let file: string;

    beforeEach(async () => {
      folder = await mkdtemp(join(tmpdir(), 'guide-preview-port-'));
      file = join(folder, 'guides.json');
      await writeFile(file, '{"AdsUnit": {}, "guides": []}');
    });

    afterEach(() => rm(folder, { recursive: true, force: true }));

    it('content server, and then its dev server', async () => {
      const content = await runScript('scripts/preview.ts', [file, '--port', String(held.port)]);
      expectPortMessage(
        content,
        'the content server',
        /npm run preview -- ".*guides\.json" --port \d+/,
      );

      const web = await runScript('scripts/preview.ts', [
        file,
        '--port',
        String(await freePort()),
        '--web-port',
        String(held.port),
      ]);
      expectPortMessage(web, 'the Expo dev server', /--web-port \d+/);
    }, 60_000);
  });
});
