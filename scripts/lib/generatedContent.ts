/**
 * Builds the object form of a content file for a chosen number of guides. contentFile fills in the
 * AdsUnit values and calls testGuide once for each guide, handing all of them the same picture
 * address. With no options it gives 5 guides, with adsshow and openapp on and rateApp off.
 */
export type ContentOptions = {
  guides?: number;
  adsshow?: boolean;
  openapp?: boolean;
  rateApp?: boolean;
  pictureUrl?: string;
};

export type TestGuide = { title: string; imageurl: string; text1: string; text2: string };

function testGuide(i: number, pictureUrl: string): TestGuide {
  // The index counts from 0 and the texts from 1; trim drops the space that the last repeat
  // leaves.
  return {
    title: `Guide number ${i + 1}`,
    imageurl: pictureUrl,
    text1: `First part of guide ${i + 1}. `.repeat(20).trim(),
    text2: `Second part of guide ${i + 1}. `.repeat(20).trim(),
  };
}

/** A valid content file; each option overrides one switch or the number of guides. */
export function contentFile(options: ContentOptions = {}) {
  const pictureUrl = options.pictureUrl ?? '';
  return {
    AdsUnit: {
      FBIntre: 'test-interstitial',
      FBNative: 'test-native',
      FBNativeBanner: 'test-native-banner',
      adsshow: options.adsshow ?? true,
      openapp: options.openapp ?? true,
      rateApp: options.rateApp ?? false,
    },
    guides: Array.from({ length: options.guides ?? 5 }, (_, i) => testGuide(i, pictureUrl)),
  };
}
