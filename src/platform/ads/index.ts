import { loadAudienceNetwork } from '../../../modules/audience-network';
import { createAudienceNetworkAds } from './audienceNetwork';
import { loadGoogleMobileAds } from './loadGoogleMobileAds';
import { loadSimulatedAds } from './loadSimulatedAds';
import { adClientSetting } from './settings';
import type { Ads } from './types';

// A client built without its native half (Expo Go) has no ads, unless it asks for the simulated ones.
function pickAds(): Ads | null {
  switch (adClientSetting('audience-network')) {
    case 'simulated':
      return loadSimulatedAds();
    case 'google-mobile-ads':
      return loadGoogleMobileAds();
    case 'audience-network':
    case null: {
      const audienceNetwork = loadAudienceNetwork();
      return audienceNetwork ? createAudienceNetworkAds(audienceNetwork) : null;
    }
  }
}

export const ads: Ads | null = pickAds();
