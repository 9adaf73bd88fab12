import { chromium, type Browser } from '@playwright/test';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromiumLaunchOptions } from '../scripts/lib/chromium';
import { startStaticServer, type StaticServer } from '../scripts/lib/staticServer';
import { startContentServer } from '../scripts/content-server';
import { writeBrotliCopies } from '../scripts/lib/staticFiles';
import { exportWebApp } from './listMeasure';
import { fullRun, verdict, type BenchOptions } from './options';
import { median, withSpread } from './stats';

// Page speed on a phone's network: Lighthouse (mobile: simulated slow 4G and a 4x slower CPU)
// on a release web export of the app with the sample content, beside a bare Expo app with React
// Navigation built from the same node_modules. Both are served on loopback as static hosts serve
// them: Brotli copies made at upload for the browsers that take it, gzip for the rest. Then the reader's own time to the first card, splash wait included,
// in Chromium throttled to the same network and CPU.

const projectRoot = resolve(__dirname, '..');
const bareAppRoot = join(__dirname, 'bare-app');
const reportsDir = join(projectRoot, 'bench', '.out', 'lighthouse-reports');
const sampleDir = join(projectRoot, 'content', 'sample');
// The address the sample content names its pictures by (the default content server).
const samplePictureBase = 'http://127.0.0.1:8787/s/';
const contentId = 'sample/guides';
const fullPlan = { lighthouseRounds: 5, readerRounds: 5 };
const quickPlan = { lighthouseRounds: 1, readerRounds: 1 };

/**
 * The label is also the key of the result maps, so no two cases may share one. `app` is false for
 * the bare app, the baseline of the ratios.
 */
type Case = { label: string; dir: string; app: boolean };

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * One Lighthouse run. Scores are on a scale of 0 to 100, times in milliseconds, and byte counts as
 * transferred, so after compression.
 */
type Figures = {
  scores: Record<(typeof categories)[number], number>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
  jsBytes: number;
  totalBytes: number;
};

// TBT moves with the machine's load: it is judged against the bare app's in the same run.
const goals = { performance: 90, tbtOverBareMs: 50, lcpMs: 2500, jsRatio: 1.45 };

type AuditResult = {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
};

/**
 * Throws when the audit is absent or has no value, so that a failed measurement cannot enter a
 * median as a number. A measured 0 passes.
 */
function numberOf(audits: Record<string, AuditResult>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no figure for ${id}`);
  return value;
}

/**
 * The resource summary has one row per resource type. Without a script row the answer is 0, not an
 * error as in `numberOf`.
 */
function scriptBytes(audits: Record<string, AuditResult>): number {
  const items = audits['resource-summary']?.details?.items ?? [];
  const scripts = items.find((item) => item.resourceType === 'script');
  return Number(scripts?.transferSize ?? 0);
}

// Debian's Chromium with the browser tests' flags; as root it cannot start sandboxed.
const chromeFlags = [
  '--headless=new',
  ...chromiumLaunchOptions().args,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function runLighthouse(url: string, reportFile: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumLaunchOptions().executablePath,
    chromeFlags,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    await writeFile(reportFile, JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Record<string, AuditResult>;
    const score = (id: string) => Math.round(100 * (lhr.categories[id]?.score ?? 0));
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
        seo: score('seo'),
      },
      fcpMs: numberOf(audits, 'first-contentful-paint'),
      lcpMs: numberOf(audits, 'largest-contentful-paint'),
      tbtMs: numberOf(audits, 'total-blocking-time'),
      speedIndexMs: numberOf(audits, 'speed-index'),
      cls: numberOf(audits, 'cumulative-layout-shift'),
      jsBytes: scriptBytes(audits),
      totalBytes: numberOf(audits, 'total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

type ReaderFigures = { firstCardMs: number; firstPictureMs: number; lcpElement: string };

/**
 * Filled in by the page as things happen, so each field is missing until its event has occurred.
 */
type ReaderProbe = { firstCardAt?: number; firstPictureAt?: number; lcpElement?: string };

// Runs in the page before the app: when the first frame with a card on screen is painted, and
// the first with a card's picture drawn, in ms from the start of the navigation; and the
// browser's own largest contentful paint, which Lighthouse's simulation times.
function installFirstCardProbe(): void {
  const probe: ReaderProbe = {};
  (window as unknown as { readerProbe: ReaderProbe }).readerProbe = probe;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as (PerformanceEntry & {
      element?: Element | null;
      url?: string;
    })[]) {
      const element = entry.element;
      // A card's picture is named by its card, since the picture's own holder has a test id too.
      const holder =
        element?.closest('[data-testid^="guide-card-"]') ?? element?.closest('[data-testid]');
      const name = holder?.getAttribute('data-testid') ?? '';
      probe.lcpElement = [element?.tagName.toLowerCase(), name, entry.url]
        .filter(Boolean)
        .join(' ');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const cardsOnScreen = () =>
    Array.from(document.querySelectorAll('[data-testid^="guide-card-"]')).filter((card) => {
      const box = card.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight && card.checkVisibility();
    });
  const pictureDrawn = (card: Element) =>
    Array.from(card.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0);
  // A task queued from a frame callback runs once that frame is painted.
  const watchFrames = () => {
    const cards = cardsOnScreen();
    if (cards.length > 0 && probe.firstCardAt === undefined) {
      setTimeout(() => (probe.firstCardAt ??= performance.now()));
    }
    if (cards.some(pictureDrawn)) setTimeout(() => (probe.firstPictureAt ??= performance.now()));
    else requestAnimationFrame(watchFrames);
  };
  requestAnimationFrame(watchFrames);
}

/**
 * Each load gets a browser context of its own, with empty cache and storage, so every round is a
 * first visit although the browser is shared.
 */
async function measureReader(browser: Browser, url: string): Promise<ReaderFigures> {
  // Taken from Lighthouse's own constants, so the two passes keep the same device and network
  // figures.
  const { throttling, screenEmulationMetrics, userAgents } =
    await import('lighthouse/core/config/constants.js');
  const network = throttling.mobileSlow4G;
  const screen = screenEmulationMetrics.mobile;
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
  });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    // What Lighthouse applies when it throttles in the browser itself: the same network and CPU
    // as its simulation, with latency per request.
    await devtools.send('Network.enable');
    // The protocol wants bytes per second, the constants are in kilobits: 1,000 Kbps becomes 1,000
    // x 1024 / 8 = 128,000. This and the CPU rate must be set before `goto`, or the first requests
    // would run at full speed.
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.requestLatencyMs,
      downloadThroughput: (network.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (network.uploadThroughputKbps * 1024) / 8,
    });
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: network.cpuSlowdownMultiplier });
    // tsx wraps named functions in a __name helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.addInitScript(installFirstCardProbe);
    await page.goto(url);
    type Probe = { readerProbe: ReaderProbe };
    // The second argument is the value for the page function, unused here, and has to be given to
    // reach the options. If no picture is drawn within two minutes, the wait throws and ends the
    // benchmark.
    await page.waitForFunction(
      () => (window as unknown as Probe).readerProbe.firstPictureAt !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    // The browser reports a paint's largest contentful element a moment after the paint.
    await page.waitForTimeout(1000);
    // `evaluate` returns a serialised copy, so anything the page records after this moment is not
    // in the figures.
    const { firstCardAt, firstPictureAt, lcpElement } = await page.evaluate(
      () => (window as unknown as Probe).readerProbe,
    );
    // After the wait both times are set; NaN satisfies the types and, unlike 0, could not pass for
    // a fast result.
    return {
      firstCardMs: firstCardAt ?? NaN,
      firstPictureMs: firstPictureAt ?? NaN,
      lcpElement: lcpElement ?? 'none',
    };
  } finally {
    await context.close();
  }
}

/** The sample content and its pictures, with the picture addresses moved to `baseUrl`. */
async function copySample(dir: string, baseUrl: string): Promise<void> {
  // Only this copy is edited, never the sample in the project. The `sample` subfolder has to match
  // the first part of `contentId`.
  await cp(sampleDir, join(dir, 'sample'), { recursive: true });
  const file = join(dir, `${contentId}.json`);
  const text = await readFile(file, 'utf8');
  // A plain text replacement that inserts nothing between the base and the picture's name, so
  // `baseUrl` has to bring its own closing slash.
  await writeFile(file, text.replaceAll(samplePictureBase, baseUrl));
}

const kilobytes = (bytes: number) => bytes / 1024;

/**
 * The table's lines in printing order. `pick` is applied to every round's figures before they are
 * summarised.
 */
const rows: { title: string; pick: (figures: Figures) => number; digits: number }[] = [
  { title: 'Performance', pick: (f) => f.scores.performance, digits: 0 },
  { title: 'Accessibility', pick: (f) => f.scores.accessibility, digits: 0 },
  { title: 'Best Practices', pick: (f) => f.scores['best-practices'], digits: 0 },
  { title: 'SEO', pick: (f) => f.scores.seo, digits: 0 },
  { title: 'FCP ms', pick: (f) => f.fcpMs, digits: 0 },
  { title: 'LCP ms', pick: (f) => f.lcpMs, digits: 0 },
  { title: 'TBT ms', pick: (f) => f.tbtMs, digits: 0 },
  { title: 'Speed Index ms', pick: (f) => f.speedIndexMs, digits: 0 },
  { title: 'CLS', pick: (f) => f.cls, digits: 3 },
  { title: 'JS KB', pick: (f) => kilobytes(f.jsBytes), digits: 1 },
  { title: 'total KB', pick: (f) => kilobytes(f.totalBytes), digits: 1 },
];

/**
 * Prints one column per case and, if there is a bare case, a last column with the ratios.
 */
function printLighthouse(cases: readonly Case[], results: ReadonlyMap<string, Figures[]>): void {
  const bare = cases.find((c) => !c.app);
  const columnWidth = 26;
  const header = ['', ...cases.map((c) => c.label), ...(bare ? ['ratio to bare'] : [])];
  console.log(header.map((cell, i) => cell.padEnd(i === 0 ? 16 : columnWidth)).join(''));
  for (const { title, pick, digits } of rows) {
    const cells = cases.map((c) => withSpread((results.get(c.label) ?? []).map(pick), digits));
    const ratios = bare
      ? cases
          .filter((c) => c.app)
          .map((c) => {
            // A ratio of medians, not a median of ratios: medians of 300 for the app and 200 for
            // the bare app give 1.50. Two app cases print as "1.50 / 1.62".
            const of = (label: string) => median((results.get(label) ?? []).map(pick));
            return (of(c.label) / of(bare.label)).toFixed(2);
          })
          .join(' / ')
      : '';
    console.log(
      [title.padEnd(16), ...cells.map((cell) => cell.padEnd(columnWidth)), ratios].join(''),
    );
  }
}

/** Whether the browser took a guide card's picture as the page's largest contentful paint. */
const isCardPicture = (element: string) => /^img guide-card-\d+ /.test(element);

function printGoals(
  app: Figures[],
  bare: Figures[],
  reader: ReaderFigures[],
  options: BenchOptions,
): void {
  const of = (pick: (figures: Figures) => number) => median(app.map(pick));
  const performance = of((f) => f.scores.performance);
  const tbt = of((f) => f.tbtMs);
  const bareTbt = median(bare.map((f) => f.tbtMs));
  const lcp = of((f) => f.lcpMs);
  const accessibility = of((f) => f.scores.accessibility);
  const bestPractices = of((f) => f.scores['best-practices']);
  const jsRatio = of((f) => f.jsBytes) / median(bare.map((f) => f.jsBytes));
  const largest = [...new Set(reader.map((f) => f.lcpElement))];
  const lines: [figure: string, goal: string, met: boolean][] = [
    [`Performance ${performance}`, `>= ${goals.performance}`, performance >= goals.performance],
    [`LCP ${lcp.toFixed(0)} ms`, `<= ${goals.lcpMs} ms`, lcp <= goals.lcpMs],
    [
      `TBT ${tbt.toFixed(0)} ms, the bare app's ${bareTbt.toFixed(0)} ms`,
      `<= ${goals.tbtOverBareMs} ms above it`,
      tbt - bareTbt <= goals.tbtOverBareMs,
    ],
    [`Accessibility ${accessibility}`, '100', accessibility === 100],
    [`Best Practices ${bestPractices}`, '100', bestPractices === 100],
    [`JS ${jsRatio.toFixed(2)}x the bare app's`, `<= ${goals.jsRatio}x`, jsRatio <= goals.jsRatio],
    // A better score from another largest element would not show the reader the list sooner.
    [
      `largest contentful paint: ${largest.join(' | ')}`,
      "the first card's picture",
      largest.every(isCardPicture),
    ],
  ];
  console.log('Goals, on the medians of the release export:');
  for (const [figure, goal, met] of lines) {
    console.log(`  ${figure} (goal ${goal}): ${verdict(met, options)}`);
  }
  const firstCard = withSpread(
    reader.map((f) => f.firstCardMs),
    0,
  );
  console.log(`  beside it, the reader's first card (throttled, splash included): ${firstCard} ms`);
}

export async function run(options: BenchOptions = fullRun): Promise<void> {
  const { lighthouseRounds, readerRounds } = options.quick ? quickPlan : fullPlan;
  const contentDir = await mkdtemp(join(tmpdir(), 'guide-bench-lighthouse-'));
  await mkdir(reportsDir, { recursive: true });
  // The content server is up first, so the exports can name its address.
  const contentServer = await startContentServer({ dir: contentDir, compress: true });
  const servers: StaticServer[] = [];
  try {
    await copySample(contentDir, contentServer.url);
    const content = {
      EXPO_PUBLIC_CONTENT_BASE_URL: contentServer.url,
      EXPO_PUBLIC_CONTENT_ID: contentId,
    };
    console.log('Exporting the release web app, the same with simulated ads, and the bare app');
    const exports = [
      {
        label: 'app (release)',
        app: true,
        build: exportWebApp('lighthouse-app', {
          ...content,
          EXPO_PUBLIC_AD_CLIENT: undefined,
          EXPO_PUBLIC_AD_SIMULATION: undefined,
        }),
      },
      {
        label: 'app, simulated ads',
        app: true,
        build: exportWebApp('lighthouse-app-ads', {
          ...content,
          EXPO_PUBLIC_AD_SIMULATION: 'fill',
        }),
      },
      {
        label: 'bare Expo app',
        app: false,
        build: exportWebApp('lighthouse-bare', {}, bareAppRoot),
      },
    ];
    const cases: (Case & { url: string })[] = [];
    for (const { label, app, build } of exports) {
      await writeBrotliCopies(build.dir);
      const server = await startStaticServer(build.dir, { compress: true });
      servers.push(server);
      cases.push({ label, app, dir: build.dir, url: server.url });
    }

    const results = new Map<string, Figures[]>(cases.map((c) => [c.label, []]));
    // Interleaved rounds, so drift of the machine touches every case alike.
    for (let round = 1; round <= lighthouseRounds; round += 1) {
      for (const [k, c] of cases.entries()) {
        const report = join(reportsDir, `${k}-round${round}.json`);
        results.get(c.label)?.push(await runLighthouse(c.url, report));
      }
    }

    const readerCases = cases.filter((c) => c.app);
    const reader = new Map<string, ReaderFigures[]>(readerCases.map((c) => [c.label, []]));
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      for (let round = 0; round < readerRounds; round += 1) {
        for (const c of readerCases) reader.get(c.label)?.push(await measureReader(browser, c.url));
      }
    } finally {
      await browser.close();
    }

    const [load] = loadavg();
    console.log(
      `\nLighthouse 12, mobile (simulated slow 4G, 4x CPU), ${lighthouseRounds} interleaved rounds` +
        ` (load average ${load?.toFixed(1)} on ${cpus().length} cores); reports in ${reportsDir}`,
    );
    console.log('median (lowest-highest); ratio: each app against the bare app, in case order');
    printLighthouse(cases, results);
    const [release, bare] = [cases.find((c) => c.app), cases.find((c) => !c.app)];
    if (release && bare) {
      printGoals(
        results.get(release.label) ?? [],
        results.get(bare.label) ?? [],
        reader.get(release.label) ?? [],
        options,
      );
    }

    console.log(
      `\nThe reader's time to the first card, from the start of the navigation, splash wait` +
        ` included (Chromium throttled to the same network and CPU, ${readerRounds} interleaved rounds)`,
    );
    for (const [label, figures] of reader) {
      console.log(
        `  ${label.padEnd(22)} first card ${withSpread(
          figures.map((f) => f.firstCardMs),
          0,
        )} ms,` +
          ` its picture drawn ${withSpread(
            figures.map((f) => f.firstPictureMs),
            0,
          )} ms`,
      );
      const elements = new Set(figures.map((f) => f.lcpElement));
      console.log(`  ${''.padEnd(22)} largest contentful paint: ${[...elements].join(' | ')}`);
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await contentServer.close();
    await rm(contentDir, { recursive: true, force: true });
  }
}

// True only when the script is started directly; importing it for `run` starts nothing.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
