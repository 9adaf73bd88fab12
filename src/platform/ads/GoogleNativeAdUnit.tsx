import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../atoms/AppText';
import { AdMark, adTextColors } from './adUnitLooks';
import type { GoogleMobileAdsLibrary, GoogleNativeAd } from './googleMobileAdsLibrary';
import type { NativeAdKind } from './types';

// The smallest template height of the list's native banners.
const defaultBannerHeight = 120;
const { ink, muted, onDarkMuted } = adTextColors;

type Props = {
  library: Pick<
    GoogleMobileAdsLibrary,
    'NativeAdView' | 'NativeAsset' | 'NativeAssetType' | 'NativeMediaView'
  >;
  ad: GoogleNativeAd;
  kind: NativeAdKind;
  bannerHeight?: number;
  callToActionColor: string;
};

/**
 * One loaded native ad, drawn from its assets inside the SDK's native ad view, which registers
 * each asset's view so that the SDK counts impressions and takes the clicks. The "Ad" mark is the
 * attribution Google asks every native ad to carry; the SDK adds its AdChoices icon itself.
 * The list's banner shows icon, headline, advertiser and call to action on a dark glass over the
 * slot's picture; the in-article ad adds the media and the body on white.
 */
export function GoogleNativeAdUnit({ library, ad, kind, bannerHeight, callToActionColor }: Props) {
  const { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } = library;
  const asset = (
    type: (typeof NativeAssetType)[keyof typeof NativeAssetType],
    view: ReactElement,
  ) => <NativeAsset assetType={type}>{view}</NativeAsset>;
  const dark = kind === 'nativeBanner';

  const icon = ad.icon
    ? asset(NativeAssetType.ICON, <Image source={{ uri: ad.icon.url }} style={styles.icon} />)
    : null;
  const lines = (
    <View style={styles.lines}>
      {asset(
        NativeAssetType.HEADLINE,
        <AppText numberOfLines={1} style={[styles.headline, { color: dark ? 'white' : ink }]}>
          {ad.headline}
        </AppText>,
      )}
      <View style={styles.attributionLine}>
        <AdMark label="Ad" />
        {ad.advertiser
          ? asset(
              NativeAssetType.ADVERTISER,
              <AppText
                numberOfLines={1}
                style={[styles.advertiser, { color: dark ? onDarkMuted : muted }]}
              >
                {ad.advertiser}
              </AppText>,
            )
          : null}
      </View>
    </View>
  );
  const callToAction = ad.callToAction
    ? asset(
        NativeAssetType.CALL_TO_ACTION,
        <AppText
          numberOfLines={1}
          style={[styles.callToAction, { backgroundColor: callToActionColor }]}
        >
          {ad.callToAction}
        </AppText>,
      )
    : null;

  if (dark) {
    return (
      <NativeAdView
        nativeAd={ad}
        style={[styles.bannerUnit, { minHeight: bannerHeight ?? defaultBannerHeight }]}
      >
        {icon}
        {lines}
        {callToAction}
      </NativeAdView>
    );
  }
  return (
    <NativeAdView nativeAd={ad} style={styles.nativeUnit}>
      <View style={styles.row}>
        {icon}
        {lines}
      </View>
      <NativeMediaView resizeMode="contain" style={styles.media} />
      <View style={styles.row}>
        {asset(
          NativeAssetType.BODY,
          <AppText numberOfLines={2} style={[styles.body, styles.lines]}>
            {ad.body}
          </AppText>,
        )}
        {callToAction}
      </View>
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  bannerUnit: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 12,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(10, 20, 30, 0.72)',
  },
  nativeUnit: { flex: 1, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, minWidth: 0 },
  icon: { width: 44, height: 44, borderRadius: 10 },
  headline: { fontSize: 16, fontWeight: '700' },
  attributionLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  advertiser: { flexShrink: 1, fontSize: 13 },
  media: { flex: 1, alignSelf: 'stretch', minHeight: 120 },
  body: { color: muted, fontSize: 14 },
  // As tall as a thumb needs.
  callToAction: {
    color: 'white',
    fontSize: 14,
    fontWeight: '700',
    minHeight: 48,
    textAlignVertical: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'white',
    overflow: 'hidden',
  },
});
