import { chromium } from '@playwright/test';
import { mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import playwrightConfig from '../e2e/playwright.config';
import { contentFile } from '../e2e/support/content';
import { buildEditor } from '../scripts/studio/editorBundle';
import { ensurePhoneExport } from '../scripts/studio/phoneExport';
import { startStudioServer } from '../scripts/studio/server';
import { median } from './stats';

// Edit-to-phone delay of the studio: from a title typed into the editor (the input event) to the
// painted frame of the phone that shows it on the guide's card, measured in the page itself.

const edits = 20;
const sizes = [12, 1_000];
const warmUpEdits = 2;
const targetMs = 1000;

// Runs in the studio page: types `title` into the first guide's title and answers when the phone
// has painted it.
function timeOneEdit(title: string): Promise<number> {
  const input = document.getElementById('guide-0-title') as HTMLInputElement;
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  const phone = frame.contentDocument as Document;
  const phoneWindow = frame.contentWindow as Window;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  return new Promise((done) => {
    // No named inner functions: the page has no helper for the names the bundler keeps.
    const observer = new MutationObserver(() => {
      const card = phone.querySelector('[data-testid="guide-card-1"]');
      if (!card?.textContent?.includes(title)) return;
      observer.disconnect();
      // The frame after the change is the one that paints it.
      phoneWindow.requestAnimationFrame(() => done(performance.now() - typedAt));
    });
    observer.observe(phone.body, { subtree: true, childList: true, characterData: true });
    setValue?.call(input, title);
    const typedAt = performance.now();
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function measure(guides: number): Promise<number[]> {
  const dir = await realpath(await mkdtemp(join(tmpdir(), 'guide-bench-studio-')));
  const file = join(dir, 'guides.json');
  await writeFile(file, JSON.stringify(contentFile({ guides }), null, 2) + '\n');
  const [phone, editor] = await Promise.all([ensurePhoneExport(process.cwd()), buildEditor()]);
  const server = await startStudioServer({ file, phone, editor });
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    await page.goto(server.url);
    await page
      .frameLocator('iframe')
      .getByTestId('guide-card-1')
      .waitFor({ state: 'visible', timeout: 60_000 });
    const delays: number[] = [];
    for (let edit = 0; edit < warmUpEdits + edits; edit++) {
      const delay = await page.evaluate(timeOneEdit, `Edited title ${edit}`);
      if (edit >= warmUpEdits) delays.push(delay);
    }
    return delays;
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log(
    `studio: edit-to-phone delay over ${edits} title edits after ${warmUpEdits} warm-ups`,
  );
  console.log(`(load average ${loadavg()[0]!.toFixed(1)})`);
  console.log('| guides | median | best | worst | target |');
  console.log('|---:|---:|---:|---:|---|');
  for (const guides of sizes) {
    const sorted = (await measure(guides)).sort((a, b) => a - b);
    const worst = sorted.at(-1) ?? 0;
    const verdict = worst <= targetMs ? 'met' : 'missed';
    console.log(
      `| ${guides.toLocaleString('en')} | ${median(sorted).toFixed(1)} ms | ${sorted[0]!.toFixed(1)} ms | ${worst.toFixed(1)} ms | ≤ ${targetMs} ms: ${verdict} |`,
    );
  }
}
