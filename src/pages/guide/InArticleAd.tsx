import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { printNativeAdEvent, useNativeAdPlace } from './nativeAds';

const inArticleAdHeight = 300;

/** The reading screen's native ad between the two texts, as wide as the window. */
export function InArticleAd({ slot }: { slot?: string }) {
  const place = useNativeAdPlace();
  if (!place) return <View />;
  const { NativeAdView, adsUnit, width, onTop } = place;
  // A covered screen keeps the ad's space, so its text stays where the reader left it.
  return (
    <View style={styles.space}>
      {onTop ? (
        <NativeAdView
          testID="native-ad"
          kind="native"
          slot={slot}
          placementId={adsUnit.nativeUnitId}
          width={width}
          height={inArticleAdHeight}
          backgroundColor={colors.page}
          callToActionColor={colors.inArticleAdAction}
          sizeChangeAnimationMs={300}
          onEvent={printNativeAdEvent}
          label="Advertisement in the guide"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: inArticleAdHeight },
});
