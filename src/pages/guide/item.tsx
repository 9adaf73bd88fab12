import type { ReactElement } from 'react';

import type { UiContext } from '../../navigation';
import type { Guide } from '../../veriable';
import { BannerSlot } from './BannerSlot';
import { GuideCard } from './GuideCard';
import { InArticleAd } from './InArticleAd';

export function itemlist(guide: Guide, context: UiContext, position: number): ReactElement {
  return <GuideCard guide={guide} context={context} position={position} />;
}

export function nativebanner(): ReactElement {
  return <BannerSlot />;
}

export function native(): ReactElement {
  return <InArticleAd />;
}
