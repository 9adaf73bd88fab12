import { chromium, type Browser, type Page } from '@playwright/test';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromiumLaunchOptions, phoneViewport } from '../scripts/lib/chromium';
import { contentFile } from '../scripts/lib/generatedContent';
import { startStaticServer, type StaticServer } from '../scripts/lib/staticServer';
import { startContentServer } from '../scripts/content-server';
import { moveOnAfterMs } from '../src/timings';
import { exportWebApp } from './listMeasure';
import { fullRun, verdict, type BenchOptions } from './options';
import { median, withSpread } from './stats';

// Start-up overhead: from the content server's answer (or from the loader's request, when a
// preload had the answer before) to the first painted frame of the guide list, without the
// splash screen's fixed wait. Playwright's clock skips that wait; the page
// notes real times around it, so neither the wait nor the skip is counted.

const contentId = 'bench/startup';
const fullPlan = { rounds: 15, warmUpRounds: 1, sizes: [10, 10_000] };
const quickPlan = { rounds: 1, warmUpRounds: 0, sizes: [10] };
const targetMs = 100;
const samplePicture = resolve(
  __dirname,
  '..',
  'content',
  'sample',
  'pictures',
  'balcony-herbs.webp',
);

type Probe = {
  /** When the loader asked for the content file: a preload may have had its answer before. */
  askedAt?: number;
  answeredAt?: number;
  timerSetAt?: number;
  timerFiredAt?: number;
  listShownAt?: number;
};

type Figures = { loadMs: number; showMs: number; totalMs: number };

// Runs in the page after Playwright's clock is installed; its builtins keep the real time.
function installProbe({ contentPath, waitMs }: { contentPath: string; waitMs: number }): void {
  type RealTimers = Pick<typeof window, 'performance' | 'requestAnimationFrame' | 'setTimeout'>;
  const page = window as unknown as { __pwClock?: { builtins: RealTimers }; startupProbe: Probe };
  const real = page.__pwClock?.builtins;
  if (!real) throw new Error('the probe needs Playwright’s clock installed first');
  const now = () => real.performance.now();
  const probe: Probe = {};
  page.startupProbe = probe;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes(contentPath)) probe.answeredAt = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });

  const pageFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes(contentPath)) probe.askedAt ??= now();
    return pageFetch(input, init);
  };

  // The splash screen's wait is the first timer of its length.
  const clockSetTimeout = window.setTimeout;
  window.setTimeout = ((callback: () => void, ms?: number, ...args: unknown[]) => {
    if (ms !== waitMs || probe.timerSetAt !== undefined) {
      return clockSetTimeout(callback, ms, ...args);
    }
    probe.timerSetAt = now();
    return clockSetTimeout(() => {
      probe.timerFiredAt = now();
      callback();
    }, ms);
  }) as typeof window.setTimeout;

  const cardOnScreen = () =>
    Array.from(document.querySelectorAll('[data-testid^="guide-card-"]')).some((card) => {
      const box = card.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight && card.checkVisibility();
    });
  // A task queued from a frame callback runs once that frame is painted.
  const watchFrames = () => {
    if (cardOnScreen()) real.setTimeout(() => (probe.listShownAt = now()));
    else real.requestAnimationFrame(watchFrames);
  };
  new MutationObserver((_, observer) => {
    if (probe.timerFiredAt === undefined) return;
    observer.disconnect();
    real.requestAnimationFrame(watchFrames);
  }).observe(document, { subtree: true, childList: true });
}

type ProbePage = { startupProbe: Probe };

function probeReached(page: Page, step: keyof Probe) {
  return page.waitForFunction(
    (name) => (window as unknown as ProbePage).startupProbe[name] !== undefined,
    step,
    { timeout: 60_000 },
  );
}

async function measureOnce(browser: Browser, app: StaticServer): Promise<Figures> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.clock.install();
    // tsx wraps named functions in a __name helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.addInitScript(installProbe, {
      contentPath: `${contentId}.json`,
      waitMs: moveOnAfterMs,
    });
    await page.goto(app.url);
    await probeReached(page, 'timerSetAt');
    await page.clock.fastForward(moveOnAfterMs);
    await probeReached(page, 'listShownAt');
    const { askedAt, answeredAt, timerSetAt, timerFiredAt, listShownAt } = await page.evaluate(
      () => (window as unknown as ProbePage).startupProbe,
    );
    if (
      askedAt === undefined ||
      answeredAt === undefined ||
      timerSetAt === undefined ||
      timerFiredAt === undefined ||
      listShownAt === undefined
    ) {
      throw new Error('the start-up probe missed a step');
    }
    // The app's own part starts once it has both asked for the file and got its answer.
    const loadMs = timerSetAt - Math.max(askedAt, answeredAt);
    const showMs = listShownAt - timerFiredAt;
    return { loadMs, showMs, totalMs: loadMs + showMs };
  } finally {
    await context.close();
  }
}

export async function run(options: BenchOptions = fullRun): Promise<void> {
  const { rounds, warmUpRounds, sizes } = options.quick ? quickPlan : fullPlan;
  // The served folder holds the content file and one of the sample pictures, for every card.
  const servedDir = await mkdtemp(join(tmpdir(), 'guide-bench-startup-'));
  await cp(samplePicture, join(servedDir, contentId, 'picture.webp'));
  // The content server is up first, so the export can name its address.
  const contentServer = await startContentServer({ dir: servedDir });
  console.log('Building the web app (export into bench/.out/startup)');
  const build = exportWebApp('startup', {
    EXPO_PUBLIC_CONTENT_BASE_URL: contentServer.url,
    EXPO_PUBLIC_CONTENT_ID: contentId,
    EXPO_PUBLIC_AD_SIMULATION: 'fill',
  });
  const pictureUrl = `${contentServer.url}${contentId}/picture.webp`;
  const app = await startStaticServer(build.dir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const results = new Map<number, Figures[]>(sizes.map((size) => [size, []]));
  try {
    // Interleaved rounds, so drift of the machine touches every size alike.
    for (let round = 0; round < warmUpRounds + rounds; round += 1) {
      for (const size of sizes) {
        const file = contentFile({ guides: size, pictureUrl });
        await writeFile(join(servedDir, `${contentId}.json`), JSON.stringify(file));
        const figures = await measureOnce(browser, app);
        if (round >= warmUpRounds) results.get(size)?.push(figures);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await contentServer.close();
    await rm(servedDir, { recursive: true, force: true });
  }

  const [load] = loadavg();
  console.log(
    `\nStart-up overhead: content answered and asked for to list painted, minus the ${moveOnAfterMs} ms wait` +
      ` (Chromium, ${rounds} interleaved rounds, load average ${load?.toFixed(1)} on ` +
      `${cpus().length} cores)`,
  );
  console.log('median (lowest-highest) in ms');
  console.log(
    ['guides', 'load', 'list shown', 'total', 'target']
      .map((h, i) => h.padEnd(cellWidths[i]!))
      .join(''),
  );
  for (const [size, figures] of results) {
    const of = (pick: (figure: Figures) => number) => withSpread(figures.map(pick));
    const total = median(figures.map((figure) => figure.totalMs));
    const cells = [
      size.toLocaleString('en'),
      of((figure) => figure.loadMs),
      of((figure) => figure.showMs),
      of((figure) => figure.totalMs),
      `${verdict(total <= targetMs, options)} (median <= ${targetMs} ms)`,
    ];
    console.log(cells.map((cell, i) => cell.padEnd(cellWidths[i]!)).join(''));
  }
}

const cellWidths = [8, 24, 24, 24, 24];

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
