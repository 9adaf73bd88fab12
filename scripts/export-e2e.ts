import { spawnSync } from 'node:child_process';

import { e2eBuilds, e2eContentBaseUrl, e2eContentId, type AdBuild } from '../e2e/support/builds';
import { developmentSettings } from './developmentSettings';

// A release build with the simulated client stops, unless it says it is made for tests.
function adSettings(ads: AdBuild): Record<string, string> {
  return ads === 'no-ad-client'
    ? {}
    : { EXPO_PUBLIC_AD_CLIENT: 'simulated', EXPO_PUBLIC_AD_SIMULATION: ads, GUIDE_TEST_BUILD: '1' };
}

// The browser tests run against production web exports with the development defaults, pointed
// at the test content server; ad behaviour is a build-time setting, so each ad mode gets its own
// export. The build without an ad client is a release build as a publisher would make it.
for (const build of e2eBuilds) {
  console.log(`Exporting the web app for the browser tests (${build.ads}) to ${build.dir}`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...developmentSettings(),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_CONTENT_BASE_URL: e2eContentBaseUrl,
    EXPO_PUBLIC_CONTENT_ID: e2eContentId,
  };
  delete env.EXPO_PUBLIC_AD_CLIENT;
  delete env.EXPO_PUBLIC_AD_SIMULATION;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', build.dir],
    { stdio: 'inherit', env: { ...env, ...adSettings(build.ads) } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
