import { StyleSheet, View } from 'react-native';

import { Picture } from '../../ui/picture';
import { colors, radii } from '../../ui/theme';
import { printNativeAdEvent, useNativeAdPlace } from './nativeAds';

const bannerBackground = require('../../../assets/nv.png');

export const bannerSlotHeight = 200;

/**
 * The list's ad slot: a native banner on the banner picture, as wide as the window. `label`
 * names the ad once one is drawn.
 */
export function BannerSlot({ slot, label }: { slot?: string; label: string }) {
  const place = useNativeAdPlace();
  if (!place) return <View />;
  const { NativeAdView, adsUnit, width, onTop } = place;
  return (
    <View style={styles.frame}>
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
          label={label}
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
