import { expect, test, type Locator } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { e2eContentPort } from '../scripts/lib/e2eBuilds';
import { contentFile } from '../scripts/lib/generatedContent';
import { guideCard, guideList } from './support/pages';

// `npm start` and `npm run preview` as a newcomer runs them: the Expo dev server and the app in
// development, each on ports of this checkout's own.

const projectRoot = join(__dirname, '..');
/**
 * The limit for a whole test. The waits inside go up to 180 seconds each and have to fit under it.
 */
const commandTimeoutMs = 240_000;

type Command = {
  /** Resolves with the first match of `pattern` in what the command printed so far or later. */
  printed(pattern: RegExp): Promise<RegExpMatchArray>;
  isRunning(): boolean;
  stop(): Promise<void>;
};

/** Runs one of the project's scripts in a process group of its own, so stopping it ends Expo too. */
function runScript(script: string, args: string[], env: NodeJS.ProcessEnv): Command {
  // Run with the same Node binary as the tests, with no shell or npm in between. `detached` makes
  // the child the leader of a new process group whose id is its pid, which `stop` relies on.
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), script, ...args],
    { cwd: projectRoot, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Everything printed so far, stdout and stderr together in order of arrival. As nothing is
  // discarded, `printed` also finds text that came before it was called.
  let output = '';
  const listeners = new Set<() => void>();
  const note = (chunk: Buffer) => {
    output += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout?.on('data', note);
  child.stderr?.on('data', note);
  // Created at once and not in `stop`, so an exit that happens earlier is not missed and `stop`
  // can't hang on it.
  const exited = new Promise<void>((done) => child.on('exit', () => done()));
  return {
    printed: (pattern) =>
      new Promise((found, failed) => {
        // Runs right away, on every new chunk and on exit. Searching the whole output lets a match
        // span two chunks. Patterns should carry no `g` flag, as `exec` would then start from
        // where the previous look ended.
        const look = () => {
          const match = pattern.exec(output);
          if (match) {
            listeners.delete(look);
            found(match);
          } else if (child.exitCode !== null) {
            // Fails as soon as the command has ended, with its output in the message, instead of
            // leaving the test to run into its timeout.
            failed(new Error(`${script} ended without printing ${pattern}:\n${output}`));
          }
        };
        listeners.add(look);
        child.on('exit', look);
        look();
      }),
    isRunning: () => child.exitCode === null && child.signalCode === null,
    stop: async () => {
      // A negative pid addresses the whole process group, so the processes the script started get
      // the interrupt as well.
      if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
      await exited;
    },
  };
}

/** Whether the card shows a picture that loaded. */
function pictureShown(card: Locator): Promise<boolean> {
  return card
    .locator('img')
    .evaluateAll((pictures) =>
      pictures.some((picture) => (picture as HTMLImageElement).naturalWidth > 0),
    );
}

/** Waits until the Expo dev server on `port` answers. */
async function untilServing(port: number): Promise<void> {
  // A refused connection becomes `false`, so the poll goes on while the server is starting instead
  // of failing on the first error.
  const answers = () =>
    fetch(`http://localhost:${port}/status`).then(
      (response) => response.ok,
      () => false,
    );
  await expect.poll(answers, { timeout: 120_000 }).toBe(true);
}

let workDir: string;
let command: Command | undefined;

test.beforeEach(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'guide-dev-commands-'));
});

test.afterEach(async () => {
  // The command goes first, as it may still be using files in the directory removed below. It is
  // undefined if the test failed before starting one.
  await command?.stop();
  command = undefined;
  await rm(workDir, { recursive: true, force: true });
});

test.describe('the two commands', () => {
  test.describe.configure({ timeout: commandTimeoutMs });

  test('npm start on a machine without a desktop browser prints the address and keeps serving', async ({
    page,
  }) => {
    // A desktop opener that fails as xdg-open does without a desktop, and says it was asked.
    const bin = join(workDir, 'bin');
    const asked = join(workDir, 'opener-asked');
    await mkdir(bin);
    await writeFile(
      join(bin, 'xdg-open'),
      `#!/bin/sh\necho "$1" > '${asked}'\necho "xdg-open: no method available" >&2\nexit 3\n`,
    );
    await chmod(join(bin, 'xdg-open'), 0o755);
    const [contentPort, webPort] = [e2eContentPort + 1, e2eContentPort + 2];
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${process.env.PATH}` };
    delete env.BROWSER;

    command = runScript(
      'scripts/start.ts',
      ['--content-port', String(contentPort), '--port', String(webPort)],
      env,
    );
    await command.printed(new RegExp(`The web app: http://localhost:${webPort}`));
    await expect
      .poll(() => readFile(asked, 'utf8').catch(() => ''), { timeout: 120_000 })
      .toBe(`http://localhost:${webPort}\n`);
    expect(command.isRunning()).toBe(true);

    // The app loads its content from the content server this command started, on its port.
    const contentRequest = page.waitForRequest(
      `http://127.0.0.1:${contentPort}/s/sample/guides.json?dl=1`,
      { timeout: 180_000 },
    );
    await page.goto(`http://localhost:${webPort}`);
    await contentRequest;
    await expect(guideList(page)).toBeVisible({ timeout: 30_000 });
    // The sample's pictures sit beside its file, so they come from the moved server too.
    await expect.poll(() => pictureShown(guideCard(page, 1)), { timeout: 30_000 }).toBe(true);
  });

  test('the preview serves the file under its own name, with the pictures beside it', async ({
    page,
  }) => {
    const file = join(workDir, 'my guides.json');
    const content = contentFile({ guides: 2, adsshow: false });
    content.guides[0]!.title = 'A title only this preview has';
    content.guides[0]!.imageurl = 'pictures/tea.jpg';
    content.guides[1]!.imageurl = './pictures/tea.jpg';
    await writeFile(file, JSON.stringify(content));
    await mkdir(join(workDir, 'pictures'));
    await sharp({ create: { width: 400, height: 200, channels: 3, background: '#0A2A42' } })
      .jpeg()
      .toFile(join(workDir, 'pictures', 'tea.jpg'));
    const [contentPort, webPort] = [e2eContentPort + 3, e2eContentPort + 4];

    command = runScript(
      'scripts/preview.ts',
      [file, '--port', String(contentPort), '--web-port', String(webPort)],
      { ...process.env, BROWSER: 'none' },
    );
    const [, loads] = await command.printed(/Preview: the app loads (\S+)/);
    expect(loads).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${contentPort}/s/([^/]+/)?my%20guides\\.json\\?dl=1$`),
    );
    // The check before it knows the picture is beside the file: no warning names it.
    expect(await command.printed(/OK: the app would load this file \((.*)\)/)).toContain(
      '0 errors, 0 warnings',
    );

    const contentRequest = page.waitForRequest(loads!, { timeout: 180_000 });
    await command.printed(new RegExp(`The web app: http://localhost:${webPort}`));
    await untilServing(webPort);
    await page.goto(`http://localhost:${webPort}`);
    await contentRequest;
    await expect(page.getByText('A title only this preview has').first()).toBeVisible({
      timeout: 30_000,
    });
    await expect.poll(() => pictureShown(guideCard(page, 1)), { timeout: 30_000 }).toBe(true);
  });
});
