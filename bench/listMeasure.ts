import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { chromiumLaunchOptions, phoneViewport } from '../scripts/lib/chromium';
import { contentFile } from '../scripts/lib/generatedContent';
import { startStaticServer } from '../scripts/lib/staticServer';
import { startContentServer } from '../scripts/content-server';
import { developmentSettings } from '../scripts/lib/developmentSettings';
import { exportWeb } from '../scripts/exportWeb';
import { moveOnAfterMs } from '../src/timings';
import { ensurePictures, startPictureServer } from './listPictures';
import { withSpread } from './stats';

const projectRoot = resolve(__dirname, '..');
const contentId = 'bench/guides';

export type ListFigures = {
  /** From the start of the list screen's first render to the first painted frame with a card. */
  firstCardMs: number;
  cardsAfterLoad: number;
  cardsAtEnd: number;
  /** Picture elements in the list after the fling: one per card, or more that were kept. */
  picturesAtEnd: number;
  reachedEnd: boolean;
  longTasksOver50Ms: number;
  longestTaskMs: number;
  scrollFrames: number;
  scrollMs: number;
  /** JS heap in use after a full collection, once the list is loaded and after the fling. */
  heapAfterLoadMb: number;
  heapAfterFlingMb: number;
  /** Native banner ads that arrived (simulated ads that fill): one per slot shown long enough. */
  bannerAdLoads: number;
};

/** No picture address at all, or a distinct picture for every guide from a loopback host. */
export type Pictures = 'none' | 'own';

/**
 * Exports the web app (or the app at `appRoot`) into bench/.out/<name>; `env` adds build-time
 * settings, and a setting given as undefined is left out.
 */
export function exportWebApp(
  name: string,
  env: Record<string, string | undefined> = {},
  appRoot = projectRoot,
): { dir: string; name: string } {
  const dir = join(projectRoot, 'bench', '.out', name);
  exportWeb(dir, {
    env: {
      ...developmentSettings(),
      EXPO_PUBLIC_CONTENT_ID: contentId,
      EXPO_PUBLIC_AD_CLIENT: 'simulated',
      EXPO_PUBLIC_AD_SIMULATION: 'no-fill',
      // A release build may carry the simulated ads only when a test or benchmark says so.
      GUIDE_TEST_BUILD: '1',
      ...env,
    },
    args: ['--clear'],
    quiet: true,
    appRoot,
    earlyRequests: appRoot === projectRoot,
  });
  return { dir, name };
}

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
  // The splash screen's wait is the first timer of its length; when it fires, it opens the list.
  const pageSetTimeout = window.setTimeout;
  let splashWaitSeen = false;
  window.setTimeout = ((callback: () => void, ms?: number, ...args: unknown[]) => {
    if (ms !== waitMs || splashWaitSeen) return pageSetTimeout(callback, ms, ...args);
    splashWaitSeen = true;
    return pageSetTimeout(() => {
      probe.listAt = performance.now();
      requestAnimationFrame(watchFrames);
      callback();
    }, ms);
  }) as typeof window.setTimeout;
}

type PageFigures = Omit<
  ListFigures,
  'firstCardMs' | 'reachedEnd' | 'heapAfterLoadMb' | 'heapAfterFlingMb' | 'bannerAdLoads'
> & {
  firstCardMs: number;
  lastCardShown: boolean;
};

// Scrolls the list's scroll box to its end, a few screens per frame, as a hard fling would.
async function scrollToEndInPage({
  lastPosition,
  screensPerFrame,
}: {
  lastPosition: number;
  screensPerFrame: number;
}): Promise<PageFigures> {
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
  const cardsAfterLoad = countCards();
  const scrollStart = performance.now();
  let scrollFrames = 0;
  if (scrollBox) {
    const step = screensPerFrame * scrollBox.clientHeight;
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
    picturesAtEnd: list?.querySelectorAll('img').length ?? 0,
    lastCardShown: document.querySelector(`[data-testid="guide-card-${lastPosition}"]`) !== null,
    longTasksOver50Ms: during.filter((task) => task.ms > 50).length,
    longestTaskMs: Math.max(0, ...during.map((task) => task.ms)),
    scrollFrames,
    scrollMs: scrollEnd - scrollStart,
  };
}

function settleInPage(): Promise<void> {
  return new Promise((done) => setTimeout(() => requestAnimationFrame(() => done()), 500));
}

export type MeasureOptions = {
  pictures?: Pictures;
  /** How far the fling moves each frame; 4 by default. */
  screensPerFrame?: number;
  /** Writes a Chromium trace of the whole page run to this file. */
  tracePath?: string;
};

export type Bench = {
  /** The content server's address, for the exports to name (EXPO_PUBLIC_CONTENT_BASE_URL). */
  contentUrl: string;
  measure(appDir: string, guideCount: number, options?: MeasureOptions): Promise<ListFigures>;
  close(): Promise<void>;
};

/** A content server, a picture host and a browser, shared by every measurement of one run. */
export async function startBench(pictureCount = 0): Promise<Bench> {
  const contentDir = await mkdtemp(join(tmpdir(), 'guide-bench-content-'));
  await mkdir(join(contentDir, 'bench'), { recursive: true });
  const contentServer = await startContentServer({ dir: contentDir });
  const pictureServer = await startPictureServer(await ensurePictures(pictureCount));
  // The same browser, flags and screen as the browser tests.
  const browser: Browser = await chromium.launch(chromiumLaunchOptions());

  return {
    contentUrl: contentServer.url,
    async measure(appDir, guideCount, { pictures = 'none', screensPerFrame = 4, tracePath } = {}) {
      const content = contentFile({ guides: guideCount });
      if (pictures === 'own') {
        if (guideCount > pictureCount) throw new Error(`only ${pictureCount} pictures made`);
        content.guides.forEach((guide, i) => (guide.imageurl = pictureServer.pictureUrl(i)));
      }
      await writeFile(join(contentDir, `${contentId}.json`), JSON.stringify(content));
      const appServer = await startStaticServer(appDir);
      // A context of its own: no picture is in the browser's cache from an earlier round.
      const context = await browser.newContext({ viewport: phoneViewport });
      const page = await context.newPage();
      let bannerAdLoads = 0;
      page.on('console', (message) => {
        if (
          message.text().startsWith('Native Ad: loaded --> {"placementId":"test-native-banner"')
        ) {
          bannerAdLoads += 1;
        }
      });
      const devtools = await context.newCDPSession(page);
      const heapMb = async () => {
        await devtools.send('HeapProfiler.collectGarbage');
        const { usedSize } = await devtools.send('Runtime.getHeapUsage');
        return usedSize / 1e6;
      };
      try {
        // tsx wraps named functions in a __name helper that the page does not have.
        await page.addInitScript({ content: 'window.__name = (target) => target;' });
        await page.addInitScript(installProbes, moveOnAfterMs);
        await page.goto(appServer.url);
        await page.waitForFunction(
          () =>
            (window as unknown as { listProbe: { firstCardAt?: number } }).listProbe.firstCardAt,
          undefined,
          { timeout: 60_000 },
        );
        await page.evaluate(settleInPage);
        const heapAfterLoadMb = await heapMb();
        if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
        // The loader places an ad slot before every two guides: the last position is a guide.
        const positions = guideCount + Math.ceil(guideCount / 2);
        const figures = await page.evaluate(scrollToEndInPage, {
          lastPosition: positions - 1,
          screensPerFrame,
        });
        if (tracePath) await browser.stopTracing();
        const heapAfterFlingMb = await heapMb();
        const { lastCardShown, ...rest } = figures;
        return {
          ...rest,
          reachedEnd: lastCardShown,
          heapAfterLoadMb,
          heapAfterFlingMb,
          bannerAdLoads,
        };
      } finally {
        await context.close();
        await appServer.close();
      }
    },
    async close() {
      await browser.close();
      await pictureServer.close();
      await contentServer.close();
      await rm(contentDir, { recursive: true, force: true });
    },
  };
}

const columns: { title: string; pick: (figures: ListFigures) => number; digits: number }[] = [
  { title: 'first card ms', pick: (f) => f.firstCardMs, digits: 1 },
  { title: 'cards after load', pick: (f) => f.cardsAfterLoad, digits: 0 },
  { title: 'cards at end', pick: (f) => f.cardsAtEnd, digits: 0 },
  { title: 'img elements at end', pick: (f) => f.picturesAtEnd, digits: 0 },
  { title: 'tasks > 50 ms', pick: (f) => f.longTasksOver50Ms, digits: 0 },
  { title: 'longest task ms', pick: (f) => f.longestTaskMs, digits: 0 },
  { title: 'fling s', pick: (f) => f.scrollMs / 1000, digits: 1 },
  { title: 'heap after load MB', pick: (f) => f.heapAfterLoadMb, digits: 1 },
  { title: 'heap after fling MB', pick: (f) => f.heapAfterFlingMb, digits: 1 },
  { title: 'banner ads loaded', pick: (f) => f.bannerAdLoads, digits: 0 },
];

/** One block per label: every figure as the median of its runs, with the lowest and highest. */
export function printFigures(runs: ReadonlyMap<string, readonly ListFigures[]>): void {
  console.log('median (lowest-highest) over the rounds');
  for (const [label, figures] of runs) {
    const reached = figures.every((run) => run.reachedEnd) ? 'yes' : 'NO';
    console.log(`${label} (reached the end: ${reached})`);
    for (const { title, pick, digits } of columns) {
      console.log(`  ${title.padEnd(20)} ${withSpread(figures.map(pick), digits)}`);
    }
  }
}
