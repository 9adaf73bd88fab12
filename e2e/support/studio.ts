import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { mkdtemp, readFile, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildEditor, type EditorBundle } from '../../studio/editorBundle';
import { ensurePhoneExport, type PhoneExport } from '../../studio/phoneExport';
import { phonePaths, startStudioServer, type StudioServer } from '../../studio/server';
import { contentFile, type ContentOptions } from '../../scripts/lib/generatedContent';

export type StudioUnderTest = {
  file: string;
  server: StudioServer;
  /** The address the phone loads the content file from. */
  contentUrl: string;
  /** The app inside the studio page. */
  phone: FrameLocator;
  /** Writes the content file: an object as JSON with two-space indent, text or bytes as they are. */
  write(content: unknown): Promise<void>;
  read(): Promise<Buffer>;
  /** Writes the file (a valid one made from options unless given) and opens the studio page. */
  open(content?: unknown): Promise<void>;
};

type WorkerFixtures = { studioParts: { phone: PhoneExport; editor: EditorBundle } };

export function studioContent(options: ContentOptions = {}) {
  return contentFile({ pictureUrl: 'https://pictures.invalid/a.jpg', ...options });
}

export function guideEditor(page: Page, position: number) {
  return page.getByTestId(`guide-editor-${position}`);
}

export const test = base.extend<{ studio: StudioUnderTest }, WorkerFixtures>({
  studioParts: [
    async ({}, use) => {
      const [phone, editor] = await Promise.all([ensurePhoneExport(process.cwd()), buildEditor()]);
      await use({ phone, editor });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  studio: async ({ page, studioParts }, use) => {
    const dir = await realpath(await mkdtemp(join(tmpdir(), 'guide-studio-e2e-')));
    const file = join(dir, 'guides.json');
    const server = await startStudioServer({ file, ...studioParts });
    const write = (content: unknown) =>
      writeFile(
        file,
        typeof content === 'string' || Buffer.isBuffer(content)
          ? content
          : JSON.stringify(content, null, 2) + '\n',
      );
    const { contentPath } = phonePaths(studioParts.phone.contentId);
    await use({
      file,
      server,
      contentUrl: new URL(`${contentPath}?dl=1`, server.url).href,
      phone: page.frameLocator('iframe[title="The app, showing the edited content"]'),
      write,
      read: () => readFile(file),
      open: async (content = studioContent()) => {
        await write(content);
        await page.goto(server.url);
      },
    });
    await server.close();
    await rm(dir, { recursive: true, force: true });
  },
});

test.use({ viewport: { width: 1400, height: 1000 } });

export { expect };
