import { inSeconds, retryAfterMs } from '../../src/timings';
import type { ContentReport } from './contentReport';

// How the checker and the studio word a report.

export function plural(count: number, word: string, words = `${word}s`): string {
  return `${count.toLocaleString('en')} ${count === 1 ? word : words}`;
}

/** "4 errors, 1 warning". */
export function findingCounts(report: ContentReport): string {
  return `${plural(report.errors.length, 'error')}, ${plural(report.warnings.length, 'warning')}`;
}

/** How often a phone tries again to load a file it could not: "every 10 seconds". */
export const retryInterval = `every ${inSeconds(retryAfterMs)}`;
