import { StyleSheet, View } from 'react-native';

import { adMarking } from '../../ui/accessibility';
import { Picture } from '../../ui/picture';
import { colors, radii } from '../../ui/theme';
import { printNativeAdEvent, useNativeAdPlace } from './nativeAds';

const bannerBackground = require('../../../assets/nv.png');

export const bannerSlotHeight = 200;

/** The list's ad slot: a native banner on the banner picture, as wide as the window. */
export function BannerSlot({ slot }: { slot?: string }) {
  const place = useNativeAdPlace();
  if (!place) return <View />;
  const { NativeAdView, adsUnit, width, onTop } = place;
  return (
    <View {...adMarking} style={styles.frame}>
      <Picture source={bannerBackground} />
      {onTop ? (
        <NativeAdView
          kind="nativeBanner"
          slot={slot}
          placementId={adsUnit.nativeBannerUnitId}
          bannerHeight={120}
          width={width}
          backgroundColor={colors.transparent}
          callToActionColor={colors.band}
          sizeChangeAnimationMs={0}
          onEvent={printNativeAdEvent}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: bannerSlotHeight,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
