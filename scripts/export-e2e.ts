import { spawnSync } from 'node:child_process';

import { e2eBuilds, e2eContentBaseUrl, e2eContentId } from '../e2e/support/builds';

// The browser tests run against static web exports whose built-in settings point at the test
// content server; ad behaviour is a build-time setting, so each ad mode gets its own export.
for (const build of e2eBuilds) {
  console.log(
    `Exporting the web app for the browser tests (${build.adSimulation}) to ${build.dir}`,
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', build.dir, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_CONTENT_BASE_URL: e2eContentBaseUrl,
        EXPO_PUBLIC_CONTENT_ID: e2eContentId,
        EXPO_PUBLIC_AD_CLIENT: 'simulated',
        EXPO_PUBLIC_AD_SIMULATION: build.adSimulation,
      },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
