import { loadAudienceNetwork } from '../../../modules/audience-network';
import { createAudienceNetworkAds } from './audienceNetwork';
import { loadSimulatedAds } from './loadSimulatedAds';
import { adClientSetting } from './settings';
import type { Ads } from './types';

// A client built without our module (Expo Go) has no ads, unless it asks for the simulated ones.
function pickAds(): Ads | null {
  if (adClientSetting('audience-network') === 'simulated') return loadSimulatedAds();
  const audienceNetwork = loadAudienceNetwork();
  return audienceNetwork ? createAudienceNetworkAds(audienceNetwork) : null;
}

export const ads: Ads | null = pickAds();
