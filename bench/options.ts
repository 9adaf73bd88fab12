// A full run measures over many rounds and judges the figures against their targets. A quick run
// (one round of the smallest sizes) shows only that a benchmark still runs end to end: `npm test`
// makes one on every change, and it judges nothing, since one round of small cases says nothing
// about a target.

export type BenchOptions = { quick: boolean };

export const fullRun: BenchOptions = { quick: false };

/** How a figure stands against its target: "met", "MISSED", or not judged in a quick run. */
export function verdict(met: boolean, { quick }: BenchOptions): string {
  if (quick) return 'not judged';
  return met ? 'met' : 'MISSED';
}
