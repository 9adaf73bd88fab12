import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { developmentSettings } from './developmentSettings';

const projectRoot = resolve(__dirname, '..');

/**
 * Exports the Android bundle as a release build makes it (Hermes bytecode), so code that breaks
 * only in Android's bundle shows here too. Built with the development defaults and the
 * Android default ad client. Answers whether it succeeded.
 */
export function exportAndroid(outputDir: string, { quiet = false } = {}): boolean {
  const env: NodeJS.ProcessEnv = { ...process.env, ...developmentSettings(), EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_AD_CLIENT;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
    { cwd: projectRoot, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit', env },
  );
  return result.status === 0;
}

if (require.main === module) {
  process.exit(exportAndroid('dist/android') ? 0 : 1);
}
