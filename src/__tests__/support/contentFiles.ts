import type { GuideFields } from '../../contentFormat';
import { adsUnit, commitContent, guides, type AdsUnit, type Guide } from '../../veriable';

export const goodAdsUnit = {
  FBIntre: 'inter-unit',
  FBNative: 'native-unit',
  FBNativeBanner: 'banner-unit',
  adsshow: true,
  openapp: true,
  rateApp: false,
};

/** The six values as the loader stores them from `goodAdsUnit`. */
export const storedGoodAdsUnit: AdsUnit = {
  interstitialUnitId: 'inter-unit',
  nativeUnitId: 'native-unit',
  nativeBannerUnitId: 'banner-unit',
  adsshow: true,
  openapp: true,
  rateApp: false,
};

export function guideEntry(position: number, tag = 'g'): GuideFields {
  return {
    title: `${tag} title ${position}`,
    imageurl: `https://pictures.example/${tag}/${position}.jpg`,
    text1: `${tag} first text ${position}`,
    text2: `${tag} second text ${position}`,
  };
}

/** A valid content file of `count` guides; `switches` override the ad values and switches. */
export function contentFile(count: number, tag = 'g', switches: Partial<typeof goodAdsUnit> = {}) {
  return {
    AdsUnit: { ...goodAdsUnit, ...switches },
    guides: Array.from({ length: count }, (_, i) => guideEntry(i, tag)),
  };
}

export const contentText = (count: number, tag = 'g', switches: Partial<typeof goodAdsUnit> = {}) =>
  JSON.stringify(contentFile(count, tag, switches));

/**
 * The layout as the content format describes it, step by step: append every guide, then insert
 * an ad slot at 0, 3, 6, ... while the position is inside the growing list.
 */
export function expectedLayout(read: readonly GuideFields[]): Guide[] {
  const list: Guide[] = read.map((fields, id) => ({ id, ...fields }));
  for (let position = 0; position < list.length; position += 3) {
    list.splice(position, 0, { id: -1, title: '', imageurl: '', text1: '', text2: '' });
  }
  return list;
}

const startValues: AdsUnit = { ...adsUnit };

export function resetSharedState(): void {
  commitContent(startValues, []);
}

/** Publishes the current guides again with some of the six values changed. */
export function changeAdsUnit(changes: Partial<AdsUnit>): void {
  commitContent({ ...adsUnit, ...changes }, guides);
}

export type SharedState = { entries: Guide[]; adsUnit: AdsUnit };

export function snapshotSharedState(): SharedState {
  return { entries: [...guides], adsUnit: { ...adsUnit } };
}

/** The same records in the same places (by reference) and the same six values. */
export function expectSharedStateToBe(before: SharedState): void {
  expect(guides).toHaveLength(before.entries.length);
  expect(guides.findIndex((entry, i) => entry !== before.entries[i])).toBe(-1);
  expect(adsUnit).toEqual(before.adsUnit);
}
