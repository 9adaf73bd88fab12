import { parseProjectEnv } from '@expo/env';
import { resolve } from 'node:path';

/**
 * The development defaults (.env.development and its local overrides). Production exports made
 * for tests and benchmarks pass them on themselves, since a release build never reads that file.
 */
export function developmentSettings(projectRoot = resolve(__dirname, '..', '..')) {
  return parseProjectEnv(projectRoot, { mode: 'development', silent: true }).env;
}
