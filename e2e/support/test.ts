import { test as base, expect, type Page } from '@playwright/test';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { startContentServer, type ContentServer } from '../../scripts/content-server';
import { e2eBuilds, e2eContentId, e2eContentPort, type AdBuild } from '../../scripts/lib/e2eBuilds';
import { contentFile, type ContentOptions } from '../../scripts/lib/generatedContent';
import { startStaticServer, type StaticServer } from '../../scripts/lib/staticServer';

/** The content folder the test content server serves; each test starts with it empty. */
export type Content = {
  dir: string;
  pictureUrl: string;
  /** Publishes a content file: an object is written as JSON, a string or bytes as they are. */
  publish(file: unknown): Promise<void>;
  /** Publishes a valid content file made from options. */
  publishGuides(options?: ContentOptions): Promise<ReturnType<typeof contentFile>>;
  unpublish(): Promise<void>;
};

type WorkerFixtures = {
  contentServer: { server: ContentServer; dir: string };
  appServers: Record<AdBuild, StaticServer>;
};

type TestFixtures = {
  content: Content;
  debugLog: string[];
  /** Opens the app's page, at its root or at `path` (an address typed or shared). */
  openApp(options?: { ads?: AdBuild; path?: string }): Promise<void>;
};

const contentFileName = `${e2eContentId}.json`;

// The exports have the port built in. A worker that replaces a failed one may start while the
// old one is still letting go of it, so a busy port is retried for a few seconds.
async function listenOnTestPort(dir: string): Promise<ContentServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startContentServer({ dir, port: e2eContentPort });
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || attempt === 50) throw error;
      await new Promise((retry) => setTimeout(retry, 100));
    }
  }
}
const pictureName = 'e2e/picture.jpg';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  contentServer: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'guide-e2e-content-'));
      const server = await listenOnTestPort(dir);
      await use({ server, dir });
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  appServers: [
    async ({}, use) => {
      const servers = Object.fromEntries(
        await Promise.all(
          e2eBuilds.map(async (build) => [build.ads, await startStaticServer(build.dir)]),
        ),
      ) as Record<AdBuild, StaticServer>;
      await use(servers);
      await Promise.all(Object.values(servers).map((server) => server.close()));
    },
    { scope: 'worker' },
  ],
  content: async ({ contentServer }, use) => {
    const { dir, server } = contentServer;
    await rm(dir, { recursive: true, force: true });
    await mkdir(join(dir, 'e2e'), { recursive: true });
    await sharp({ create: { width: 800, height: 400, channels: 3, background: '#7DAA2F' } })
      .jpeg()
      .toFile(join(dir, pictureName));
    const pictureUrl = `${server.url}${pictureName}`;
    const file = join(dir, contentFileName);
    const publish = async (body: unknown) =>
      writeFile(
        file,
        typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body),
      );
    await use({
      dir,
      pictureUrl,
      publish,
      publishGuides: async (options) => {
        const made = contentFile({ pictureUrl, ...options });
        await publish(made);
        return made;
      },
      unpublish: () => rm(file, { force: true }),
    });
  },
  debugLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  openApp: async ({ page, appServers }, use) => {
    await use(async ({ ads = 'fill', path = '/' } = {}) => {
      // Once the app's scripts have run: the pictures the splash fetches ahead hold the page's
      // load event, and a test may hold them for good.
      await page.goto(new URL(path, appServers[ads].url).href, { waitUntil: 'domcontentloaded' });
    });
  },
});

export { expect };

/** Waits until a debug log line containing `text` has been printed. */
export async function expectLogLine(debugLog: string[], text: string): Promise<void> {
  await expect.poll(() => debugLog.some((line) => line.includes(text))).toBe(true);
}

export function byTestId(page: Page, id: string) {
  return page.getByTestId(id);
}
