import type { BigIntStats, Stats } from 'node:fs';
import { lstat, stat } from 'node:fs/promises';

/** Whether a failure says only that there is nothing at the path (a link round in a loop leads nowhere). */
export function isNotFound(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP';
}

type StatOptions = {
  /** false: the link itself, not what it leads to. */
  followLinks?: boolean;
};

/**
 * What is at `path`, or undefined when nothing is; any other failure (no permission, a broken
 * disk) is thrown, as it says nothing about whether the path is there.
 */
export function statIfExists(path: string, options?: StatOptions): Promise<Stats | undefined>;
export function statIfExists(
  path: string,
  options: StatOptions & { bigint: true },
): Promise<BigIntStats | undefined>;
export async function statIfExists(
  path: string,
  { followLinks = true, bigint = false }: StatOptions & { bigint?: boolean } = {},
): Promise<Stats | BigIntStats | undefined> {
  try {
    return await (followLinks ? stat : lstat)(path, { bigint });
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}
