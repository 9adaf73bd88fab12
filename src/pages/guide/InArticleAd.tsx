import { View } from 'react-native';

import { adMarking } from '../../ui/accessibility';
import { colors } from '../../ui/theme';
import { printNativeAdEvent, useNativeAdPlace } from './nativeAds';

/** The reading screen's native ad between the two texts, as wide as the window. */
export function InArticleAd({ slot }: { slot?: string }) {
  const place = useNativeAdPlace();
  if (!place) return <View />;
  const { NativeAdView, adsUnit, width } = place;
  return (
    <View {...adMarking}>
      <NativeAdView
        testID="native-ad"
        kind="native"
        slot={slot}
        placementId={adsUnit.nativeUnitId}
        width={width}
        height={300}
        backgroundColor={colors.page}
        callToActionColor={colors.inArticleAdAction}
        sizeChangeAnimationMs={300}
        onEvent={printNativeAdEvent}
      />
    </View>
  );
}
