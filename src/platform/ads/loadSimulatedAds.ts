import { adSimulationSetting } from './settings';
import type { Ads } from './types';

/**
 * The simulated client, for a build that asks for it. It is required behind the literal
 * build-time setting, so Metro leaves it and its test-ad looks out of every other build.
 */
export function loadSimulatedAds(): Ads {
  if (process.env.EXPO_PUBLIC_AD_CLIENT === 'simulated') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createSimulatedAds } = require('./simulated') as typeof import('./simulated');
    return createSimulatedAds(adSimulationSetting());
  }
  throw new Error(
    'This build has no simulated ad client: build it with EXPO_PUBLIC_AD_CLIENT=simulated',
  );
}
