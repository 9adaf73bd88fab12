import { loadSimulatedAds } from './loadSimulatedAds';
import { adClientSetting } from './settings';
import type { Ads } from './types';

// The web has no ad network: real readers see no ads, and only a build that asks for the
// simulated client (development, tests) shows test ads.
export const ads: Ads | null = adClientSetting(null) === 'simulated' ? loadSimulatedAds() : null;
