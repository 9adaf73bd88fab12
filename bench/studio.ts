import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import playwrightConfig from '../e2e/playwright.config';
import { contentFile } from '../e2e/support/content';
import { buildEditor } from '../scripts/studio/editorBundle';
import { ensurePhoneExport } from '../scripts/studio/phoneExport';
import { startStudioServer } from '../scripts/studio/server';
import { median, withSpread } from './stats';

// Edit-to-phone delay of the studio: from a title typed into the editor (the input event) to the
// painted frame of the phone that shows it on the guide's card, measured in the page itself.

const edits = 20;
const sizes = [12, 1_000, 10_000];
const warmUpEdits = 2;
const targetMs = 50;
const openRounds = 3;
const openTargetMs = 3000;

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

type Figures = { openMs: number; heapMB: number; delays: number[]; saveMs?: number };

async function measure(
  guides: number,
  options: { edits: number; save: boolean },
): Promise<Figures> {
  const dir = await realpath(await mkdtemp(join(tmpdir(), 'guide-bench-studio-')));
  const file = join(dir, 'guides.json');
  await writeFile(file, JSON.stringify(contentFile({ guides }), null, 2) + '\n');
  const [phone, editor] = await Promise.all([ensurePhoneExport(process.cwd()), buildEditor()]);
  const server = await startStudioServer({ file, phone, editor });
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    const opening = performance.now();
    await page.goto(server.url);
    await page.getByTestId('guide-editor-0').waitFor({ state: 'visible', timeout: 300_000 });
    await page
      .frameLocator('iframe')
      .getByTestId('guide-card-1')
      .waitFor({ state: 'visible', timeout: 300_000 });
    const openMs = performance.now() - opening;
    const heapMB = await page.evaluate(
      () =>
        ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0) / 1e6,
    );
    const delays: number[] = [];
    for (let edit = 0; edit < options.edits; edit++) {
      const delay = await page.evaluate(timeOneEdit, `Edited title ${edit}`);
      if (edit >= warmUpEdits) delays.push(delay);
    }
    let saveMs: number | undefined;
    if (options.save) {
      await page
        .getByTestId('summary')
        .filter({ hasNotText: 'Checking' })
        .waitFor({ timeout: 300_000 });
      const saving = performance.now();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      const anyway = page.getByRole('button', { name: 'Save anyway' });
      if (await anyway.isVisible({ timeout: 5_000 }).catch(() => false)) await anyway.click();
      await page.getByText('All changes saved').waitFor({ timeout: 300_000 });
      saveMs = performance.now() - saving;
    }
    return { openMs, heapMB, delays, saveMs };
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

function previewMemory(): Promise<{ fileMB: number; ok: number; ms: number; peakRssMB: number }> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'previewMemory.ts')],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', fail);
    child.on('exit', () => done(JSON.parse(out)));
  });
}

export async function run(): Promise<void> {
  console.log(`studio (load average ${loadavg()[0]!.toFixed(1)})`);
  console.log(
    `\nEdit to the phone's painted frame: ${edits - warmUpEdits} title edits after ${warmUpEdits} warm-ups; opening: page load to the first card and the phone's first card, ${openRounds} rounds`,
  );
  console.log('| guides | open ms | JS heap after open | edit to phone ms | edit target |');
  console.log('|---:|---:|---:|---:|---|');
  for (const guides of sizes) {
    const rounds: Figures[] = [];
    for (let round = 0; round < openRounds; round++) {
      rounds.push(await measure(guides, { edits: round === 0 ? edits : 0, save: false }));
    }
    const delays = rounds[0]!.delays;
    const delayMedian = median(delays);
    const opens = rounds.map((round) => round.openMs);
    const openVerdict =
      guides >= 10_000
        ? ` (target < ${openTargetMs} ms: ${median(opens) < openTargetMs ? 'met' : 'missed'})`
        : '';
    console.log(
      `| ${guides.toLocaleString('en')} | ${withSpread(opens, 0)}${openVerdict} | ${median(rounds.map((round) => round.heapMB)).toFixed(0)} MB | ${withSpread(delays)} | < ${targetMs} ms: ${delayMedian < targetMs ? 'met' : 'missed'} |`,
    );
  }
  const large = await measure(50_000, { edits: 0, save: true });
  console.log(
    `\n50,000 guides: opened in ${large.openMs.toFixed(0)} ms (JS heap ${large.heapMB.toFixed(0)} MB), saved (over the app's cap, so after the question) in ${large.saveMs?.toFixed(0)} ms`,
  );
  const preview = await previewMemory();
  console.log(
    `\nPreview: ${preview.ok} of 300 parallel picture requests answered on a ${preview.fileMB.toFixed(1)} MB content file in ${preview.ms.toFixed(0)} ms; peak RSS ${preview.peakRssMB.toFixed(0)} MB (target < 300 MB: ${preview.peakRssMB < 300 ? 'met' : 'missed'})`,
  );
}
