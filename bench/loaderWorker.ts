/*
 * Answers timing jobs over Node's IPC channel, and ends the process with code 1 when a run fails.
 * Time spent in console.log is summed in logMs, which is also part of ms. The runs share logMs and
 * kept, so the sender must wait for one answer before it posts the next job.
 */
import { datadown } from '../src/funct';
import { guides, settings } from '../src/veriable';

// One benchmark process: `loader` runs datadown end to end, `floor` fetches and parses the same
// file. The parent sends the content id of each run and gets the time back.

export type Job = { contentId: string };
export type Timing = { ms: number; logMs: number; entries: number };
export type PeakMemory = { maxRssMb: number };

const mode = process.argv[2];
/**
 * Keeps the last parsed file reachable until the next run's parse has finished.
 */
let kept: unknown;
let logMs = 0;

/**
 * Bound before console.log is replaced, or the replacement would call itself without end.
 */
const write = console.log.bind(console);
console.log = (...parts: unknown[]) => {
  const started = performance.now();
  write(...parts);
  logMs += performance.now() - started;
};

async function floor(address: string): Promise<number> {
  const response = await fetch(address);
  kept = JSON.parse(await response.text());
  return (kept as { guides: unknown[] }).guides.length;
}

async function loader(address: string): Promise<number> {
  if (!(await datadown(address))) throw new Error('datadown failed: see its log line');
  return guides.length;
}

async function runJob(job: Job): Promise<Timing> {
  const address = `${settings.contentBaseUrl}${job.contentId}.json?dl=1`;
  logMs = 0;
  const started = performance.now();
  const entries = mode === 'loader' ? await loader(address) : await floor(address);
  return { ms: performance.now() - started, logMs, entries };
}

process.on('message', (job: Job | 'memory') => {
  if (job === 'memory') {
    // maxRSS is in kilobytes: 204800 gives 200 MB.
    process.send?.({ maxRssMb: process.resourceUsage().maxRSS / 1024 } satisfies PeakMemory);
    return;
  }
  runJob(job).then(
    (timing) => process.send?.(timing),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
});
