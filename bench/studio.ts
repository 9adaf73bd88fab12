import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, realpath, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { chromiumLaunchOptions } from '../scripts/lib/chromium';
import { contentFile } from '../scripts/lib/generatedContent';
import { maxContentBytes } from '../scripts/lib/contentReport';
import { readerTexts } from '../src/readerTexts';
import { buildEditor } from '../studio/editorBundle';
import { ensurePhoneExport } from '../studio/phoneExport';
import { startStudioServer } from '../studio/server';
import { fullRun, verdict, type BenchOptions } from './options';
import { median, withSpread } from './stats';

// The studio at the sizes publishers reach: how soon the editor is ready to edit, how soon the
// phone beside it shows the file, the delay from a typed edit to the phone's painted frame, and
// a file over the app's cap opened and saved.

// The file over the cap stays at its size in a quick run: a smaller one would be under it.
const overCapGuides = 50_000;
const warmUpEdits = 2;
const editTargetMs = 50;
const openTargetMs = 3000;
const openTargetGuides = 10_000;
const timeout = 300_000;
const previewTargetMB = 300;

type Plan = {
  sizes: number[];
  rounds: number;
  /** Title edits timed in the first round of each size, after the warm-ups. */
  edits: number;
  /** The preview's memory: picture requests at once, on a file of this many guides. */
  pictureRequests: number;
  previewGuides: number;
};
const fullPlan: Plan = {
  sizes: [12, 1_000, 10_000],
  rounds: 3,
  edits: 20,
  pictureRequests: 300,
  previewGuides: 27_000,
};
const quickPlan: Plan = {
  sizes: [12],
  rounds: 1,
  edits: warmUpEdits + 1,
  pictureRequests: 10,
  previewGuides: 12,
};

// Runs in the studio page once the first card is in it: the card's title field takes the focus
// and the page paints its next frame, so the editor is free to take a keystroke.
function firstCardTakesFocus(): Promise<void> {
  const input = document.getElementById('guide-0-title') as HTMLInputElement;
  input.focus();
  if (document.activeElement !== input) throw new Error('the first title field took no focus');
  return new Promise((done) => requestAnimationFrame(() => done()));
}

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

type Round = {
  fileMB: number;
  /** From page load to the editor's first card, shown and taking the focus. */
  editorMs: number;
  /** From page load to what the phone shows first: a card, or the offline message. */
  phoneMs: number;
  phoneShows: 'card' | 'offline message';
  heapMB: number;
  delays: number[];
  saveMs?: number;
};

/** Saves an edited title, through the question the server asks for a file the app refuses. */
async function saveAnEdit(page: Page, file: string, asksFirst: boolean): Promise<number> {
  const title = 'Saved by the benchmark';
  await page.locator('#guide-0-title').fill(title);
  await page.getByText('Unsaved changes').waitFor({ timeout });
  const saving = performance.now();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  if (asksFirst) {
    await page.getByRole('button', { name: 'Save anyway' }).click({ timeout });
  }
  await page
    .getByRole('status')
    .filter({ hasText: /All changes saved · Saved/ })
    .waitFor({ timeout });
  const saveMs = performance.now() - saving;
  const written = JSON.parse(await readFile(file, 'utf8')) as ReturnType<typeof contentFile>;
  if (written.guides[0]?.title !== title) throw new Error('the saved file lacks the edit');
  return saveMs;
}

async function measure(guides: number, options: { edits: number; save: boolean }): Promise<Round> {
  const dir = await realpath(await mkdtemp(join(tmpdir(), 'guide-bench-studio-')));
  const file = join(dir, 'guides.json');
  const text = JSON.stringify(contentFile({ guides }), null, 2) + '\n';
  await writeFile(file, text);
  const bytes = Buffer.byteLength(text);
  const phoneShows = bytes > maxContentBytes ? 'offline message' : 'card';
  const [phone, editor] = await Promise.all([ensurePhoneExport(process.cwd()), buildEditor()]);
  const server = await startStudioServer({ file, phone, editor });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    const opening = performance.now();
    await page.goto(server.url);
    await page.getByTestId('guide-editor-0').waitFor({ state: 'visible', timeout });
    await page.evaluate(firstCardTakesFocus);
    const editorMs = performance.now() - opening;
    const phoneFrame = page.frameLocator('iframe');
    const firstShown =
      phoneShows === 'card'
        ? phoneFrame.getByTestId('guide-card-1')
        : phoneFrame.getByText(readerTexts.contentUnavailable);
    await firstShown.waitFor({ state: 'visible', timeout });
    const phoneMs = performance.now() - opening;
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
    const saveMs = options.save
      ? await saveAnEdit(page, file, phoneShows === 'offline message')
      : undefined;
    return { fileMB: bytes / 1e6, editorMs, phoneMs, phoneShows, heapMB, delays, saveMs };
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

async function measureRounds(
  { rounds, edits }: Plan,
  guides: number,
  save: boolean,
): Promise<Round[]> {
  const measured: Round[] = [];
  for (let round = 0; round < rounds; round++) {
    const timesEdits = round === 0 && !save;
    measured.push(await measure(guides, { edits: timesEdits ? edits : 0, save }));
  }
  return measured;
}

function get(url: string): Promise<number> {
  return new Promise((done, fail) => {
    http
      .get(url, { agent: false }, (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode ?? 0));
      })
      .on('error', fail);
  });
}

/** The lines a child process prints, one JSON value each, as they come. */
function jsonLines(child: ChildProcess): AsyncGenerator<unknown> {
  const lines = createInterface({ input: child.stdout! });
  return (async function* () {
    for await (const line of lines) yield JSON.parse(line) as unknown;
  })();
}

/**
 * The preview's peak memory while picture requests arrive at once on a content file (in full,
 * 300 of them on a file of 31 MB).
 * The preview runs in a process of its own; the file is made and the requests are sent from here.
 */
async function previewMemory({ pictureRequests, previewGuides }: Plan) {
  const dir = await mkdtemp(join(tmpdir(), 'guide-bench-preview-'));
  try {
    await mkdir(join(dir, 'pictures'));
    await writeFile(join(dir, 'pictures', 'a.jpg'), Buffer.alloc(20_000));
    const text = JSON.stringify(
      contentFile({
        guides: previewGuides,
        pictureUrl: 'http://127.0.0.1:8787/s/sample/pictures/a.jpg',
      }),
      null,
      2,
    );
    await writeFile(join(dir, 'guides.json'), text);
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'previewMemory.ts'),
        join(dir, 'guides.json'),
        'pictures/a.jpg',
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const answers = jsonLines(child);
    const next = async <T>() => {
      const { value } = await answers.next();
      if (value === undefined) throw new Error('the preview process ended before it answered');
      return value as T;
    };
    const { pictureUrl } = await next<{ pictureUrl: string }>();
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: pictureRequests }, () => get(pictureUrl)),
    );
    const ms = performance.now() - started;
    child.stdin!.end();
    const { peakRssMB } = await next<{ peakRssMB: number }>();
    return {
      fileMB: Buffer.byteLength(text) / 1e6,
      ok: statuses.filter((status) => status === 200).length,
      ms,
      peakRssMB,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const guideCount = (guides: number) => guides.toLocaleString('en');
const row = (cells: string[]) => `| ${cells.join(' | ')} |`;

/** A figure of every round: the median with the spread. */
function overRounds(measured: Round[], figure: (round: Round) => number, digits = 0): string {
  return withSpread(measured.map(figure), digits);
}

export async function run(options: BenchOptions = fullRun): Promise<void> {
  const plan = options.quick ? quickPlan : fullPlan;
  const { sizes, rounds, edits, pictureRequests } = plan;
  console.log(
    `\nOpening, ${rounds} rounds: from page load to the editor's first guide card, shown and taking the focus in its title field; and to the phone's first card, which includes the app's fixed 2 s splash. Edit to the phone's painted frame: ${edits - warmUpEdits} title edits after ${warmUpEdits} warm-ups, timed in the page from the input event.`,
  );
  console.log(
    row([
      'guides',
      'file',
      'editor open ms',
      "phone's first card ms (with the 2 s splash)",
      'JS heap after open',
      'edit to phone ms',
      'edit target',
    ]),
  );
  console.log('|---:|---:|---:|---:|---:|---:|---|');
  for (const guides of sizes) {
    const measured = await measureRounds(plan, guides, false);
    const openMs = median(measured.map((round) => round.editorMs));
    const openVerdict =
      guides >= openTargetGuides
        ? ` (target < ${openTargetMs} ms: ${verdict(openMs < openTargetMs, options)})`
        : '';
    const delays = measured[0]!.delays;
    console.log(
      row([
        guideCount(guides),
        `${measured[0]!.fileMB.toFixed(1)} MB`,
        overRounds(measured, (round) => round.editorMs) + openVerdict,
        overRounds(measured, (round) => round.phoneMs),
        `${median(measured.map((round) => round.heapMB)).toFixed(0)} MB`,
        withSpread(delays),
        `< ${editTargetMs} ms: ${verdict(median(delays) < editTargetMs, options)}`,
      ]),
    );
  }

  const large = await measureRounds(plan, overCapGuides, true);
  console.log(
    `\n${guideCount(overCapGuides)} guides (${large[0]!.fileMB.toFixed(1)} MB, over the app's ${maxContentBytes / 1024 / 1024} MiB cap), ${rounds} rounds: the phone shows "${readerTexts.contentUnavailable}", as every reader's phone would; a title edit is saved after the question the server asks ("Save anyway"), timed from Save to "Saved", and read back from the disk.`,
  );
  console.log(
    row(['guides', 'editor open ms', "phone's message ms", 'JS heap after open', 'save ms']),
  );
  console.log('|---:|---:|---:|---:|---:|');
  console.log(
    row([
      guideCount(overCapGuides),
      overRounds(large, (round) => round.editorMs),
      overRounds(large, (round) => round.phoneMs),
      `${median(large.map((round) => round.heapMB)).toFixed(0)} MB`,
      overRounds(large, (round) => round.saveMs ?? 0),
    ]),
  );

  const preview = await previewMemory(plan);
  console.log(
    `\nPreview (its own process): ${preview.ok} of ${pictureRequests} parallel picture requests answered on a ${preview.fileMB.toFixed(1)} MB content file in ${preview.ms.toFixed(0)} ms; peak RSS ${preview.peakRssMB.toFixed(0)} MB (target < ${previewTargetMB} MB: ${verdict(preview.peakRssMB < previewTargetMB, options)})`,
  );
}
