import { exportWebApp, median, printFigures, startBench, type ListFigures } from './listMeasure';

// The guide list at scale: a few guides against many, in the same build and browser.
const sizes = [10, 10_000];
const rounds = 5;
const targets = { mountedCardsBelow: 40, firstCardRatio: 1.2, longTasksOver50Ms: 0 };

export async function run(): Promise<void> {
  console.log('Building the web app');
  const app = exportWebApp('list');
  const bench = await startBench();
  const runs = new Map<string, ListFigures[]>(sizes.map((size) => [`${size} guides`, []]));
  try {
    // Interleaved rounds, so drift of the machine touches every size alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const size of sizes)
        runs.get(`${size} guides`)?.push(await bench.measure(app.dir, size));
    }
  } finally {
    await bench.close();
  }
  console.log(`\nGuide list in Chromium, median of ${rounds} rounds`);
  printFigures(runs);

  const all = [...runs.values()].flat();
  const firstCard = (size: number) =>
    median((runs.get(`${size} guides`) ?? []).map((figures) => figures.firstCardMs));
  const ratio = firstCard(10_000) / firstCard(10);
  const mostCards = Math.max(...all.map((f) => Math.max(f.cardsAfterLoad, f.cardsAtEnd)));
  const longTasks = Math.max(...all.map((figures) => figures.longTasksOver50Ms));
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log(
    [
      `mounted cards at most ${mostCards} (target < ${targets.mountedCardsBelow}): ${verdict(mostCards < targets.mountedCardsBelow)}`,
      `first card, 10,000 against 10 guides: ${ratio.toFixed(2)}x (target <= ${targets.firstCardRatio}x): ${verdict(ratio <= targets.firstCardRatio)}`,
      `long tasks over 50 ms while scrolling, worst run: ${longTasks} (target ${targets.longTasksOver50Ms}): ${verdict(longTasks <= targets.longTasksOver50Ms)}`,
      `every run reached the last card: ${verdict(all.every((figures) => figures.reachedEnd))}`,
    ].join('\n'),
  );
}
