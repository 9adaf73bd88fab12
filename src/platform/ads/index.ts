import { loadAudienceNetwork } from '../../../modules/audience-network';
import { createAudienceNetworkAds } from './audienceNetwork';
import { adClientSetting, adSimulationSetting } from './settings';
import { createSimulatedAds } from './simulated';
import type { Ads } from './types';

// A client built without our module (Expo Go) has no ads, unless it asks for the simulated ones.
function pickAds(): Ads | null {
  if (adClientSetting('audience-network') === 'simulated') {
    return createSimulatedAds(adSimulationSetting());
  }
  const audienceNetwork = loadAudienceNetwork();
  return audienceNetwork ? createAudienceNetworkAds(audienceNetwork) : null;
}

export const ads: Ads | null = pickAds();
