import { cpus, loadavg } from 'node:os';

import {
  exportWebApp,
  printFigures,
  startBench,
  type ListFigures,
  type Pictures,
} from './listMeasure';
import { median } from './stats';

// The guide list at scale: a few guides against many, without pictures and with a picture of
// its own for every guide, in the same build and browser.
const cases: { guides: number; pictures: Pictures }[] = [
  { guides: 10, pictures: 'none' },
  { guides: 10_000, pictures: 'none' },
  { guides: 10, pictures: 'own' },
  { guides: 10_000, pictures: 'own' },
];
const rounds = 5;
const targets = {
  mountedCardsBelow: 40,
  firstCardRatio: 1.2,
  longTasksOver50Ms: 0,
  heapRatio: 1.5,
};

// BENCH_TRACE=<file> writes a Chromium trace of the first fling through 10,000 pictures.
const tracePath = process.env.BENCH_TRACE;

const labelOf = ({ guides, pictures }: (typeof cases)[number]) =>
  `${guides.toLocaleString('en')} guides, ${pictures === 'own' ? 'a picture each' : 'no pictures'}`;

export async function run(): Promise<void> {
  console.log('Building the web app');
  const app = exportWebApp('list');
  const bench = await startBench(Math.max(...cases.map((c) => c.guides)));
  const runs = new Map<string, ListFigures[]>(cases.map((c) => [labelOf(c), []]));
  try {
    // Interleaved rounds, so drift of the machine touches every case alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const c of cases) {
        const traced = round === 0 && c.guides === 10_000 && c.pictures === 'own';
        const options = { pictures: c.pictures, tracePath: traced ? tracePath : undefined };
        runs.get(labelOf(c))?.push(await bench.measure(app.dir, c.guides, options));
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

  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const of = (c: (typeof cases)[number]) => runs.get(labelOf(c)) ?? [];
  const lines: string[] = [];
  for (const pictures of ['none', 'own'] as const) {
    const few = of({ guides: 10, pictures });
    const many = of({ guides: 10_000, pictures });
    const all = [...few, ...many];
    const mostCards = Math.max(...all.map((f) => Math.max(f.cardsAfterLoad, f.cardsAtEnd)));
    const ratio = median(many.map((f) => f.firstCardMs)) / median(few.map((f) => f.firstCardMs));
    const longTasks = median(many.map((f) => f.longTasksOver50Ms));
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
  console.log(`medians of the rounds\n${lines.join('\n')}`);
}
