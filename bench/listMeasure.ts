import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import sharp from 'sharp';

import browserTests from '../e2e/playwright.config';
import { contentFile } from '../e2e/support/content';
import { startStaticServer } from '../e2e/support/staticServer';
import { startContentServer } from '../scripts/content-server';
import { developmentSettings } from '../scripts/developmentSettings';

const projectRoot = resolve(__dirname, '..');
const contentPort = 8798;
const contentId = 'bench/guides';

export type ListFigures = {
  /** From the start of the list screen's first render to the first painted frame with a card. */
  firstCardMs: number;
  cardsAfterLoad: number;
  cardsAtEnd: number;
  reachedEnd: boolean;
  longTasksOver50Ms: number;
  longestTaskMs: number;
  scrollFrames: number;
  scrollMs: number;
};

/** Exports the web app into bench/.out/<name>; `env` adds build-time settings. */
export function exportWebApp(
  name: string,
  env: Record<string, string> = {},
): { dir: string; name: string } {
  const dir = join('bench', '.out', name);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        ...developmentSettings(),
        EXPO_PUBLIC_CONTENT_BASE_URL: `http://127.0.0.1:${contentPort}/s/`,
        EXPO_PUBLIC_CONTENT_ID: contentId,
        EXPO_PUBLIC_AD_CLIENT: 'simulated',
        EXPO_PUBLIC_AD_SIMULATION: 'no-fill',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export ${name} failed`);
  return { dir: join(projectRoot, dir), name };
}

// The splash screen's wait before it puts the list in its place (src/pages/splach.tsx).
const splashWaitMs = 2000;

// Runs in the page before the app: notes when the splash screen's wait ends and the list screen
// starts to render, when the first frame that shows a card is painted, and every long task.
function installProbes(waitMs: number): void {
  type Probe = {
    listAt?: number;
    firstCardAt?: number;
    longTasks: { start: number; ms: number }[];
  };
  const probe: Probe = { longTasks: [] };
  (window as unknown as { listProbe: Probe }).listProbe = probe;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const cardOnScreen = () =>
    Array.from(document.querySelectorAll('[data-testid^="guide-card-"]')).some((card) => {
      const box = card.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.top < window.innerHeight &&
        box.bottom > 0 &&
        card.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
  // A task queued from a frame callback runs once that frame is painted.
  const watchFrames = () => {
    if (cardOnScreen()) setTimeout(() => (probe.firstCardAt = performance.now()));
    else requestAnimationFrame(watchFrames);
  };
  // The splash screen's wait is the one periodic timer of its length; its tick opens the list.
  const pageSetInterval = window.setInterval;
  window.setInterval = ((callback: () => void, ms?: number) => {
    if (ms !== waitMs) return pageSetInterval(callback, ms);
    return pageSetInterval(() => {
      if (probe.listAt === undefined) {
        probe.listAt = performance.now();
        requestAnimationFrame(watchFrames);
      }
      callback();
    }, ms);
  }) as typeof window.setInterval;
}

type PageFigures = Omit<ListFigures, 'firstCardMs' | 'reachedEnd'> & {
  firstCardMs: number;
  lastCardShown: boolean;
};

// Scrolls the list's scroll box to its end, a few screens per frame, as a hard fling would.
async function scrollToEndInPage(lastPosition: number): Promise<PageFigures> {
  const maxScrollFrames = 5000;
  type Probe = { listAt: number; firstCardAt: number; longTasks: { start: number; ms: number }[] };
  const probe = (window as unknown as { listProbe: Probe }).listProbe;
  const countCards = () => document.querySelectorAll('[data-testid^="guide-card-"]').length;
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
  const settle = async () => {
    await new Promise((done) => setTimeout(done, 500));
    await nextFrame();
  };
  const list = document.querySelector('[data-testid="guide-list"]');
  const scrollBox = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
    (element): element is HTMLElement =>
      element instanceof HTMLElement &&
      element.scrollHeight > element.clientHeight &&
      /(auto|scroll)/.test(getComputedStyle(element).overflowY),
  );
  await settle();
  const cardsAfterLoad = countCards();
  const scrollStart = performance.now();
  let scrollFrames = 0;
  if (scrollBox) {
    const step = 4 * scrollBox.clientHeight;
    const atEnd = () => scrollBox.scrollTop + scrollBox.clientHeight >= scrollBox.scrollHeight - 1;
    // Lists that estimate their height move the end while they fill in: it must hold a while.
    for (let framesAtEnd = 0; framesAtEnd < 10 && scrollFrames < maxScrollFrames;) {
      scrollBox.scrollTop += step;
      await nextFrame();
      scrollFrames += 1;
      framesAtEnd = atEnd() ? framesAtEnd + 1 : 0;
    }
  }
  const scrollEnd = performance.now();
  await settle();
  const during = probe.longTasks.filter(
    (task) => task.start >= scrollStart && task.start <= scrollEnd,
  );
  return {
    firstCardMs: probe.firstCardAt - probe.listAt,
    cardsAfterLoad,
    cardsAtEnd: countCards(),
    lastCardShown: document.querySelector(`[data-testid="guide-card-${lastPosition}"]`) !== null,
    longTasksOver50Ms: during.filter((task) => task.ms > 50).length,
    longestTaskMs: Math.max(0, ...during.map((task) => task.ms)),
    scrollFrames,
    scrollMs: scrollEnd - scrollStart,
  };
}

export type Bench = {
  measure(appDir: string, guideCount: number): Promise<ListFigures>;
  close(): Promise<void>;
};

/** A content server, a picture and a browser, shared by every measurement of one run. */
export async function startBench(): Promise<Bench> {
  const contentDir = await mkdtemp(join(tmpdir(), 'guide-bench-content-'));
  await mkdir(join(contentDir, 'bench'), { recursive: true });
  const contentServer = await startContentServer({ dir: contentDir, port: contentPort });
  await sharp({ create: { width: 800, height: 400, channels: 3, background: '#7DAA2F' } })
    .jpeg()
    .toFile(join(contentDir, 'bench', 'picture.jpg'));
  const pictureUrl = `${contentServer.url}bench/picture.jpg`;
  // The same browser, flags and screen as the browser tests.
  const browser: Browser = await chromium.launch(browserTests.use?.launchOptions);

  return {
    async measure(appDir, guideCount) {
      const content = contentFile({ guides: guideCount, pictureUrl });
      await writeFile(join(contentDir, `${contentId}.json`), JSON.stringify(content));
      const appServer = await startStaticServer(appDir);
      const page = await browser.newPage({ viewport: browserTests.use?.viewport });
      try {
        // tsx wraps named functions in a __name helper that the page does not have.
        await page.addInitScript({ content: 'window.__name = (target) => target;' });
        await page.addInitScript(installProbes, splashWaitMs);
        await page.goto(appServer.url);
        await page.waitForFunction(
          () =>
            (window as unknown as { listProbe: { firstCardAt?: number } }).listProbe.firstCardAt,
          undefined,
          { timeout: 60_000 },
        );
        // The loader places an ad slot before every two guides: the last position is a guide.
        const positions = guideCount + Math.ceil(guideCount / 2);
        const figures = await page.evaluate(scrollToEndInPage, positions - 1);
        const { lastCardShown, ...rest } = figures;
        return { ...rest, reachedEnd: lastCardShown };
      } finally {
        await page.close();
        await appServer.close();
      }
    },
    async close() {
      await browser.close();
      await contentServer.close();
      await rm(contentDir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function row(label: string, runs: readonly ListFigures[]): string {
  const pick = (field: keyof ListFigures) => median(runs.map((run) => Number(run[field])));
  return [
    label.padEnd(26),
    `${pick('firstCardMs').toFixed(1)} ms`.padStart(10),
    String(pick('cardsAfterLoad')).padStart(7),
    String(pick('cardsAtEnd')).padStart(7),
    String(pick('longTasksOver50Ms')).padStart(9),
    `${pick('longestTaskMs').toFixed(0)} ms`.padStart(9),
    `${(pick('scrollMs') / 1000).toFixed(1)} s`.padStart(8),
    runs.every((run) => run.reachedEnd) ? 'yes' : 'NO',
  ].join(' ');
}

/** One row per label: the median of its runs. */
export function printFigures(runs: ReadonlyMap<string, readonly ListFigures[]>): void {
  console.log(`${''.padEnd(26)} first card   cards at end tasks>50   longest   scroll reached end`);
  for (const [label, figures] of runs) console.log(row(label, figures));
}
