import { toolBuildFolder } from './buildFolders';
import type { AdSimulation } from '../../src/platform/ads/settings';

// Two checkouts on one machine can each run their browser tests on a port of their own.
export const e2eContentPort = Number(process.env.GUIDE_E2E_CONTENT_PORT ?? 8797);
export const e2eContentBaseUrl = `http://127.0.0.1:${e2eContentPort}/s/`;
export const e2eContentId = 'e2e/guides';

/** The simulated ad client in one of its modes, or a release build that says nothing about ads. */
export type AdBuild = AdSimulation | 'no-ad-client';

export const e2eBuilds: readonly { ads: AdBuild; dir: string }[] = [
  { ads: 'fill', dir: toolBuildFolder('e2e') },
  { ads: 'no-fill', dir: toolBuildFolder('e2e-no-fill') },
  { ads: 'no-ad-client', dir: toolBuildFolder('e2e-no-ad-client') },
];
