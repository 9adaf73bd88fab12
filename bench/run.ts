import { cpus, loadavg } from 'node:os';

import type { BenchOptions } from './options';

// Runs the benchmarks one after another; each prints its own table, every figure with its
// spread over the rounds. `npm run bench -- loader` runs only the named ones; `--quick` runs
// each once on its smallest sizes and judges nothing (npm test does so).

type Benchmark = {
  name: string;
  load: () => Promise<{ run(options: BenchOptions): Promise<void> }>;
};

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
  const args = process.argv.slice(2);
  const options: BenchOptions = { quick: args.includes('--quick') };
  const wanted = args.filter((arg) => arg !== '--quick');
  const unknown = wanted.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
  if (unknown.length > 0) {
    const known = benchmarks.map((benchmark) => benchmark.name).join(', ');
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${known}`);
  }
  for (const benchmark of benchmarks) {
    if (wanted.length > 0 && !wanted.includes(benchmark.name)) continue;
    // How busy the machine was tells a reader how far to trust the figures that follow.
    const [oneMinute] = loadavg();
    const mode = options.quick ? ', quick: one round of the smallest sizes, nothing judged' : '';
    console.log(
      `\n== ${benchmark.name} (load average ${oneMinute?.toFixed(1)} on ${cpus().length} cores${mode})`,
    );
    const started = performance.now();
    await (await benchmark.load()).run(options);
    console.log(`-- ${benchmark.name}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
