import { adSimulationSetting } from './settings';
import { createSimulatedAds } from './simulated';
import type { Ads } from './types';

// The Audience Network module does not exist on the web.
export const ads: Ads = createSimulatedAds(adSimulationSetting());
