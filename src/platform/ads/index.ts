import { loadAudienceNetwork } from '../../../modules/audience-network';
import { createAudienceNetworkAds } from './audienceNetwork';
import { adClientSetting, adSimulationSetting } from './settings';
import { createSimulatedAds } from './simulated';
import type { Ads } from './types';

// A client built without our module (Expo Go, jest) gets the simulated ads.
function pickAds(): Ads {
  const audienceNetwork =
    adClientSetting('audience-network') === 'audience-network' ? loadAudienceNetwork() : null;
  return audienceNetwork
    ? createAudienceNetworkAds(audienceNetwork)
    : createSimulatedAds(adSimulationSetting());
}

export const ads: Ads = pickAds();
