/*
 * Times the loader against a plain fetch and parse of the same generated content files. Each of
 * the two modes runs in a forked process of its own, built from one bundle and driven by messages,
 * while this process serves the files and collects the timings. Every round runs both modes on a
 * size, so each ratio comes from two neighbouring runs. Peak memory is then taken in fresh
 * processes at the last size, and a table with target verdicts closes the run.
 */
import { loadProjectEnv } from '@expo/env';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'esbuild';

import { startContentServer } from '../scripts/content-server';
import { contentFileText } from './loaderContent';
import type { Job, PeakMemory, Timing } from './loaderWorker';
import { fullRun, verdict, type BenchOptions } from './options';
import { median, spread, withSpread } from './stats';

// The loader end to end (Node download, local file, strict decoding, checks, layout, debug lines,
// delete) against its floor, fetch + JSON.parse of the same file, alternating in one run.

const projectRoot = resolve(__dirname, '..');
/**
 * roundsFor counts the measured rounds only; warm-up rounds come on top. In the full plan 10,000
 * guides get 2 + 15 = 17 runs per mode, of which 15 are kept.
 */
type Plan = { sizes: number[]; roundsFor(size: number): number; warmUpRounds: number };
const fullPlan: Plan = {
  sizes: [1_000, 10_000, 50_000, 100_000],
  // The limits are inclusive: 10,000 still gets 15 rounds, 50,000 gets 11 and 100,000 gets 7.
  roundsFor: (size) => (size <= 10_000 ? 15 : size <= 50_000 ? 11 : 7),
  warmUpRounds: 2,
};
const quickPlan: Plan = { sizes: [1_000], roundsFor: () => 1, warmUpRounds: 0 };
/**
 * Both are upper limits for medians. The linearity one compares 100,000 guides with 50,000, where
 * exactly proportional time would give 2.0, so 2.2 leaves a tenth for growth beyond that.
 */
const targets = { ratioAt50k: 1.3, linearity: 2.2 };

type Mode = 'loader' | 'floor';

/**
 * The loader imports the platform picker, which loads the native adapters. The bundle puts a
 * Node platform with the same two facilities in its place; the loader's code is unchanged.
 */
const nodePlatform: Plugin = {
  name: 'node-platform',
  // The filter matches every import path that ends in "platform", so the resolved path is compared
  // as well. Returning undefined hands other matches back to esbuild's normal resolution.
  setup(bundle) {
    const picker = join(projectRoot, 'src', 'platform');
    bundle.onResolve({ filter: /platform$/ }, (args) =>
      resolve(args.resolveDir, args.path) === picker
        ? { path: join(projectRoot, 'bench', 'loaderPlatform.ts') }
        : undefined,
    );
  },
};

async function bundleWorker(outDir: string): Promise<string> {
  const outfile = join(outDir, 'loaderWorker.js');
  await build({
    entryPoints: [join(projectRoot, 'bench', 'loaderWorker.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    outfile,
    plugins: [nodePlatform],
    logLevel: 'error',
  });
  return outfile;
}

type Worker = {
  run(job: Job): Promise<Timing>;
  peakMemory(): Promise<PeakMemory>;
  stop(): void;
};

/**
 * Starts one process that stays in a single mode for its whole life and answers requests over the
 * IPC channel.
 */
function startWorker(bundle: string, mode: Mode, env: NodeJS.ProcessEnv): Worker {
  // The debug lines go to a pipe that is read and dropped, as a log reader would.
  const child: ChildProcess = fork(bundle, [mode], {
    env,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  // Without a reader the pipe would fill up, and a full pipe can hold up the child's writes and so
  // distort its timing.
  child.stdout?.resume();
  // Replies carry no id: the next message is taken as the answer. A worker must therefore have one
  // request open at a time, which the callers keep to by awaiting each one.
  const ask = <T>(message: Job | 'memory') =>
    new Promise<T>((answer, fail) => {
      // Turns a child that dies before replying into a rejection instead of an endless wait. The
      // listener is removed on a reply, so listeners don't pile up over the rounds.
      const onExit = (code: number | null) =>
        fail(new Error(`the ${mode} process ended (${code})`));
      child.once('exit', onExit);
      child.once('message', (reply) => {
        child.off('exit', onExit);
        answer(reply as T);
      });
      child.send(message);
    });
  return {
    run: (job) => ask<Timing>(job),
    peakMemory: () => ask<PeakMemory>('memory'),
    stop: () => child.kill(),
  };
}

/**
 * The four arrays grow together, one entry per measured round, so the same index means the same
 * round in each.
 */
type SizeResult = {
  size: number;
  megabytes: number;
  loader: number[];
  floor: number[];
  /** Each round's datadown time over the floor time of the same round. */
  ratios: number[];
  log: number[];
};

async function runPair(workers: Record<Mode, Worker>, size: number, round: number) {
  const job = { contentId: `bench/guides-${size}` };
  // Alternate which one goes first, so neither always runs on a freshly collected heap.
  const order: Mode[] = round % 2 ? ['floor', 'loader'] : ['loader', 'floor'];
  const timings: Partial<Record<Mode, Timing>> = {};
  for (const mode of order) {
    const timing = await workers[mode].run(job);
    // The loader's result also holds an ad slot for every two guides, rounded up: 1,000 guides
    // give 1,500 entries, and 5 would give 8. The floor only parses, so it must report the guide
    // count itself. A mismatch stops the benchmark, as a time for the wrong work means nothing.
    const expected = mode === 'loader' ? size + Math.ceil(size / 2) : size;
    if (timing.entries !== expected) {
      throw new Error(`${mode} gave ${timing.entries} entries for ${size} guides`);
    }
    timings[mode] = timing;
  }
  return timings as Record<Mode, Timing>;
}

// Rounds go through every size in turn, so drift of the machine touches every size alike.
async function timeSizes(
  { sizes, roundsFor, warmUpRounds }: Plan,
  workers: Record<Mode, Worker>,
  megabytes: ReadonlyMap<number, number>,
): Promise<SizeResult[]> {
  const results = sizes.map((size) => ({
    size,
    megabytes: megabytes.get(size)!,
    loader: [] as number[],
    floor: [] as number[],
    ratios: [] as number[],
    log: [] as number[],
  }));
  // The loop runs as long as the size with the most rounds needs, and sizes that are done drop
  // out. In the full plan that is 17 rounds, while 100,000 guides are skipped from round index 9
  // (2 + 7) on.
  const mostRounds = Math.max(...sizes.map(roundsFor));
  for (let round = 0; round < warmUpRounds + mostRounds; round++) {
    process.stdout.write(`  round ${round + 1} of ${warmUpRounds + mostRounds}\n`);
    for (const result of results) {
      if (round >= warmUpRounds + roundsFor(result.size)) continue;
      const { loader, floor } = await runPair(workers, result.size, round);
      // Warm-up runs are executed and checked like the others, but their times are dropped.
      if (round < warmUpRounds) continue;
      result.loader.push(loader.ms);
      result.floor.push(floor.ms);
      result.ratios.push(loader.ms / floor.ms);
      result.log.push(loader.logMs);
    }
  }
  return results;
}

/**
 * A peak never falls again within a process, so each figure comes from a new process that has done
 * one job of this size and nothing else.
 */
async function peakMemoryAt(bundle: string, mode: Mode, env: NodeJS.ProcessEnv, size: number) {
  const worker = startWorker(bundle, mode, env);
  try {
    await worker.run({ contentId: `bench/guides-${size}` });
    return (await worker.peakMemory()).maxRssMb;
  } finally {
    worker.stop();
  }
}

/**
 * One decimal below 100, none from there on: 42.37 becomes "42.4" and 250.4 becomes "250".
 */
const ms = (value: number) => value.toFixed(value < 100 ? 1 : 0);
const msSpread = (values: number[]) => {
  const { median: middle, min, max } = spread(values);
  return `${ms(middle)} (${ms(min)}-${ms(max)})`;
};

const columns = ['guides', 'file MB', 'runs', 'datadown ms', 'floor ms', 'ratio', 'debug log'];
const widths = [8, 9, 6, 22, 22, 20, 16];
/**
 * Cells are matched to widths by position, so columns, widths and the row cells must keep the same
 * order. A text longer than its width is not cut and pushes the rest of the row to the right.
 */
const line = (cells: string[]) => cells.map((text, i) => text.padStart(widths[i]!)).join('');

function printTable(
  results: SizeResult[],
  memory: { loader: number; floor: number },
  options: BenchOptions,
): void {
  const [load] = loadavg();
  console.log(
    `datadown end to end (Node adapter) against fetch + JSON.parse, interleaved rounds ` +
      `(load average ${load?.toFixed(1)} on ${cpus().length} cores); median (lowest-highest)`,
  );
  console.log(line(columns));
  for (const r of results) {
    // The share of the loader's time spent on debug lines, from two separate medians: 12 ms of 300
    // ms prints as 4%.
    const logShare = (100 * median(r.log)) / median(r.loader);
    console.log(
      line([
        r.size.toLocaleString('en'),
        r.megabytes.toFixed(1),
        String(r.loader.length),
        msSpread(r.loader),
        msSpread(r.floor),
        withSpread(r.ratios, 2),
        `${ms(median(r.log))} ms (${logShare.toFixed(0)}%)`,
      ]),
    );
  }
  const at = (size: number) => results.find((r) => r.size === size);
  const [at50k, at100k] = [at(50_000), at(100_000)];
  // The verdicts need both sizes. The quick plan has only 1,000 guides, so it prints none.
  if (at50k && at100k) {
    const ratio50k = spread(at50k.ratios);
    const linearity = median(at100k.loader) / median(at50k.loader);
    const floorLinearity = median(at100k.floor) / median(at50k.floor);
    console.log(
      `ratio at 50,000: ${withSpread(at50k.ratios, 2)} (target <= ${targets.ratioAt50k}: ${verdict(ratio50k.median <= targets.ratioAt50k, options)})`,
    );
    console.log(
      `100k/50k time: datadown ${linearity.toFixed(2)} (target <= ${targets.linearity}: ${verdict(linearity <= targets.linearity, options)}), floor ${floorLinearity.toFixed(2)}`,
    );
  }
  const largest = results[results.length - 1]!.size.toLocaleString('en');
  console.log(
    `peak RSS at ${largest} guides: datadown process ${memory.loader.toFixed(0)} MB, floor process ${memory.floor.toFixed(0)} MB (${(memory.loader / memory.floor).toFixed(2)}x)`,
  );
}

export async function run(options: BenchOptions = fullRun): Promise<void> {
  const plan = options.quick ? quickPlan : fullPlan;
  const { sizes } = plan;
  // Must come before process.env is copied for the workers below, or they would miss the project's
  // settings.
  loadProjectEnv(projectRoot, { mode: 'development', silent: true });
  const work = await mkdtemp(join(tmpdir(), 'guide-bench-loader-'));
  // The server resolves its folder as it starts: the folder is there first.
  await mkdir(join(work, 'content', 'bench'), { recursive: true });
  await mkdir(join(work, 'documents'));
  const server = await startContentServer({ dir: join(work, 'content') });
  const workers: Partial<Record<Mode, Worker>> = {};
  try {
    const megabytes = new Map<number, number>();
    for (const size of sizes) {
      const text = contentFileText(size);
      megabytes.set(size, Buffer.byteLength(text) / 1e6);
      await writeFile(join(work, 'content', 'bench', `guides-${size}.json`), text);
    }
    const bundle = await bundleWorker(work);
    // The entries after the spread override inherited values. The content id names just the first
    // size, since every job brings its own.
    const env = {
      ...process.env,
      EXPO_PUBLIC_CONTENT_BASE_URL: server.url,
      EXPO_PUBLIC_CONTENT_ID: `bench/guides-${sizes[0]}`,
      BENCH_DOCUMENTS: join(work, 'documents'),
    };
    workers.loader = startWorker(bundle, 'loader', env);
    workers.floor = startWorker(bundle, 'floor', env);
    const results = await timeSizes(plan, workers as Record<Mode, Worker>, megabytes);
    // Ends the timing processes first, so they take no memory or processor time from the peak
    // measurements.
    workers.loader.stop();
    workers.floor.stop();
    // Takes the last entry as the largest, so a plan must list its sizes in ascending order.
    const largest = sizes[sizes.length - 1]!;
    // The awaits run one after the other, so the two processes are not alive at the same time.
    const memory = {
      loader: await peakMemoryAt(bundle, 'loader', env, largest),
      floor: await peakMemoryAt(bundle, 'floor', env, largest),
    };
    printTable(results, memory, options);
  } finally {
    // A failure can come before either worker exists, hence the optional calls. After a normal run
    // this is a second stop, which does nothing to a process that has already ended.
    workers.loader?.stop();
    workers.floor?.stop();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}
