import { cpus, loadavg } from 'node:os';

// Runs the benchmarks one after another; each prints its own table, every figure with its
// spread over the rounds. `npm run bench -- loader` runs only the named ones.

type Benchmark = { name: string; load: () => Promise<{ run(): Promise<void> }> };

const benchmarks: Benchmark[] = [
  { name: 'loader', load: () => import('./loader') },
  { name: 'startup', load: () => import('./startup') },
  { name: 'bundle', load: () => import('./bundle') },
  { name: 'list', load: () => import('./list') },
  { name: 'list-compare', load: () => import('./listCompare') },
  { name: 'studio', load: () => import('./studio') },
  { name: 'lighthouse', load: () => import('./lighthouse') },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
  if (unknown.length > 0) {
    const known = benchmarks.map((benchmark) => benchmark.name).join(', ');
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${known}`);
  }
  for (const benchmark of benchmarks) {
    if (wanted.length > 0 && !wanted.includes(benchmark.name)) continue;
    // How busy the machine was tells a reader how far to trust the figures that follow.
    const [oneMinute] = loadavg();
    console.log(
      `\n== ${benchmark.name} (load average ${oneMinute?.toFixed(1)} on ${cpus().length} cores)`,
    );
    await (await benchmark.load()).run();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
