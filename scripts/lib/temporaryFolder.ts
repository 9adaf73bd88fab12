/*
 * Lends a temporary folder to a task and removes it on success, failure or an interrupting signal.
 */
import { rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const interruptions = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Runs `work` with a temporary folder that is removed afterwards, even when the user stops it. */
export async function withTemporaryFolder<T>(
  work: (dir: string) => Promise<T>,
  where = { parent: tmpdir(), prefix: 'guide-check-' },
): Promise<T> {
  const dir = await mkdtemp(join(where.parent, where.prefix));
  const interrupted = (signal: NodeJS.Signals) => {
    // Synchronous, because the signal sent again next can end the process; once has already taken
    // this handler off.
    rmSync(dir, { recursive: true, force: true });
    process.kill(process.pid, signal);
  };
  interruptions.forEach((signal) => process.once(signal, interrupted));
  try {
    // The await keeps the folder in place until the work has settled.
    return await work(dir);
  } finally {
    interruptions.forEach((signal) => process.off(signal, interrupted));
    await rm(dir, { recursive: true, force: true });
  }
}
