import { e2eBuilds, e2eContentBaseUrl, e2eContentId, type AdBuild } from '../e2e/support/builds';
import { developmentSettings } from './developmentSettings';
import { exportWeb } from './exportWeb';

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
  exportWeb(build.dir, {
    env: {
      ...developmentSettings(),
      EXPO_PUBLIC_CONTENT_BASE_URL: e2eContentBaseUrl,
      EXPO_PUBLIC_CONTENT_ID: e2eContentId,
      EXPO_PUBLIC_AD_CLIENT: undefined,
      EXPO_PUBLIC_AD_SIMULATION: undefined,
      ...adSettings(build.ads),
    },
  });
}
