import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { toolBuildFolder } from './lib/buildFolders';
import { developmentSettings } from './lib/developmentSettings';

/** Where `npm run export:android` (a step of npm test) writes the bundle. */
export const androidBundleFolder = toolBuildFolder('android');

const projectRoot = resolve(__dirname, '..');

/**
 * Exports the Android bundle as a release build makes it (Hermes bytecode), so code that breaks
 * only in Android's bundle shows here too. Built with the development defaults and the
 * Android default ad client; `appRoot` exports another app (the benchmarks' bare app) instead.
 * Answers whether it succeeded.
 */
export function exportAndroid(
  outputDir: string,
  { quiet = false, appRoot = projectRoot } = {},
): boolean {
  const env: NodeJS.ProcessEnv = { ...process.env, ...developmentSettings(), EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_AD_CLIENT;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
    { cwd: appRoot, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit', env },
  );
  return result.status === 0;
}

if (require.main === module) {
  process.exit(exportAndroid(androidBundleFolder) ? 0 : 1);
}
