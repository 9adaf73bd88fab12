import type { ReactElement } from 'react';

import type { ScreenNavigation } from '../../navigation';
import type { Guide } from '../../veriable';
import { BannerSlot } from './BannerSlot';
import { GuideCard } from './GuideCard';
import { InArticleAd } from './InArticleAd';

export function itemlist(
  guide: Guide,
  navigation: ScreenNavigation,
  position: number,
): ReactElement {
  return <GuideCard guide={guide} navigation={navigation} position={position} />;
}

/**
 * `slot`: which ad slot the entry shows; without one, the entry is a slot of its own. `label`
 * names its ad apart from the list's other ads.
 */
export function nativebanner(slot?: string, label = 'Advertisement'): ReactElement {
  return <BannerSlot slot={slot} label={label} />;
}

/** `slot`: which ad slot the ad shows; without one, the ad is a slot of its own. */
export function native(slot?: string): ReactElement {
  return <InArticleAd slot={slot} />;
}
