/*
 * Measures each case in several rounds with the harness from `listMeasure`, collects the figures
 * under the case's label, and prints them. A full run then compares the cases with 10 guides with
 * their 10,000-guide counterparts and prints whether each target is met. Missed targets are only
 * reported: they neither throw nor set an exit code. The harness is started before the builds,
 * because its content address goes into them, and is closed before anything is printed.
 */
import { cpus, loadavg } from 'node:os';

import {
  exportWebApp,
  printFigures,
  startBench,
  type ListFigures,
  type Pictures,
} from './listMeasure';
import { fullRun, type BenchOptions } from './options';
import { median } from './stats';

// The guide list at scale: a few guides against many, without pictures and with a picture of
// its own for every guide, in the same build and browser; and with simulated ads that fill,
// flung slowly enough (a screen a frame) for most of its 5,000 ad slots to get their ad.
type Case = { guides: number; pictures: Pictures; adsFill?: true };
/**
 * The target checks look cases up by these same field values, so changing a guide count here means
 * changing it in `run` too.
 */
const allCases: Case[] = [
  { guides: 10, pictures: 'none' },
  { guides: 10_000, pictures: 'none' },
  { guides: 10, pictures: 'own' },
  { guides: 10_000, pictures: 'own' },
  { guides: 10, pictures: 'none', adsFill: true },
  { guides: 10_000, pictures: 'none', adsFill: true },
];
const fullPlan = { cases: allCases, rounds: 5 };
/**
 * Keeps the three cases with 10 guides, which leaves nothing to compare them with.
 */
const quickPlan = { cases: allCases.filter((c) => c.guides === 10), rounds: 1 };
/**
 * `firstCardRatio` compares the two list sizes; `heapRatio` compares two moments of one run. The
 * card limit is exclusive: 39 meets it, 40 misses.
 */
const targets = {
  mountedCardsBelow: 40,
  firstCardRatio: 1.2,
  longTasksOver50Ms: 0,
  heapRatio: 1.5,
};

// BENCH_TRACE=<file> writes a Chromium trace of the first fling through 10,000 pictures.
const tracePath = process.env.BENCH_TRACE;

/**
 * Serves as map key and printed name, so it has to mention every field that tells cases apart. A
 * new object with equal fields finds the same figures.
 */
const labelOf = ({ guides, pictures, adsFill }: Case) =>
  `${guides.toLocaleString('en')} guides, ${pictures === 'own' ? 'a picture each' : 'no pictures'}${adsFill ? ', ads that fill' : ''}`;

export async function run(options: BenchOptions = fullRun): Promise<void> {
  const { cases, rounds } = options.quick ? quickPlan : fullPlan;
  // The harness is prepared for the largest list: 10,000 guides in a full run, 10 in a quick one.
  const bench = await startBench(Math.max(...cases.map((c) => c.guides)));
  const runs = new Map<string, ListFigures[]>(cases.map((c) => [labelOf(c), []]));
  try {
    console.log('Building the web app');
    const content = { EXPO_PUBLIC_CONTENT_BASE_URL: bench.contentUrl };
    const app = exportWebApp('list', content);
    // Ad simulation is a build-time setting, so the cases with ads need a second build.
    const adsApp = exportWebApp('list-ads', { ...content, EXPO_PUBLIC_AD_SIMULATION: 'fill' });
    // Interleaved rounds, so drift of the machine touches every case alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const c of cases) {
        // True for one of the 6 x 5 = 30 measurements of a full run.
        const traced = round === 0 && c.guides === 10_000 && c.pictures === 'own';
        const measureOptions = {
          pictures: c.pictures,
          screensPerFrame: c.adsFill ? 1 : 4,
          tracePath: traced ? tracePath : undefined,
        };
        const build = c.adsFill ? adsApp : app;
        runs.get(labelOf(c))?.push(await bench.measure(build.dir, c.guides, measureOptions));
      }
    }
  } finally {
    await bench.close();
  }
  const [load] = loadavg();
  console.log(
    `\nGuide list in Chromium, ${rounds} interleaved rounds (load average ${load?.toFixed(1)} on ${cpus().length} cores)`,
  );
  printFigures(runs);
  // The targets are about 10,000 guides against 10.
  if (options.quick) return;

  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const of = (c: Case) => runs.get(labelOf(c)) ?? [];
  const lines: string[] = [];
  for (const pictures of ['none', 'own'] as const) {
    const few = of({ guides: 10, pictures });
    const many = of({ guides: 10_000, pictures });
    const all = [...few, ...many];
    // The worst of all runs at either size, not a median, so one run with too many cards misses
    // the target.
    const mostCards = Math.max(...all.map((f) => Math.max(f.cardsAfterLoad, f.cardsAtEnd)));
    // Medians of 240 ms for many and 200 ms for few give 1.2, which still meets the target.
    const ratio = median(many.map((f) => f.firstCardMs)) / median(few.map((f) => f.firstCardMs));
    const longTasks = median(many.map((f) => f.longTasksOver50Ms));
    // Here the ratio is taken within each run first, then the median, so the two heap sizes come
    // from the same page.
    const heapRatio = median(many.map((f) => f.heapAfterFlingMb / f.heapAfterLoadMb));
    const name = pictures === 'own' ? 'with pictures' : 'without pictures';
    lines.push(
      `${name}: mounted cards at most ${mostCards} in any run (target < ${targets.mountedCardsBelow}): ${verdict(mostCards < targets.mountedCardsBelow)}`,
      `${name}: first card, 10,000 against 10 guides ${ratio.toFixed(2)}x (target <= ${targets.firstCardRatio}x): ${verdict(ratio <= targets.firstCardRatio)}`,
      `${name}: long tasks over 50 ms flinging 10,000 guides ${longTasks} (target ${targets.longTasksOver50Ms}): ${verdict(longTasks <= targets.longTasksOver50Ms)}`,
      `${name}: JS heap after the fling / after load ${heapRatio.toFixed(2)}x (target <= ${targets.heapRatio}x): ${verdict(heapRatio <= targets.heapRatio)}`,
      `${name}: every run reached the last card: ${verdict(all.every((f) => f.reachedEnd))}`,
    );
  }
  const withAds = of({ guides: 10_000, pictures: 'none', adsFill: true });
  const adsHeapRatio = median(withAds.map((f) => f.heapAfterFlingMb / f.heapAfterLoadMb));
  // One slot for every two guides, so 5,000. The count of loaded ads is shown against it without a
  // verdict.
  const adSlots = Math.ceil(10_000 / 2);
  lines.push(
    `with ads that fill: ${median(withAds.map((f) => f.bannerAdLoads))} of ${adSlots} slots got their ad in the fling`,
    `with ads that fill: JS heap after the fling / after load ${adsHeapRatio.toFixed(2)}x (target <= ${targets.heapRatio}x): ${verdict(adsHeapRatio <= targets.heapRatio)}`,
  );
  console.log(`medians of the rounds\n${lines.join('\n')}`);
}
