import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { isPictureAddress } from '../../contentFormat';
import { showFBInterstitialAd, shownAds } from '../../fbintr';
import { debugLine } from '../../log';
import type { UiContext } from '../../navigation';
import type { AdEventData, NativeAdEventKind } from '../../platform/ads/types';
import { AppText } from '../../ui/AppText';
import { adsUnit, primrycolor, seccolor, type Guide } from '../../veriable';

const bannerBackground = require('../../../assets/nv.png');
const deepPurple = '#673AB7';

// The pictures only decorate: a card is named by its title, an ad slot by its marking.
// expo-image on the web writes the label, not `alt`, into the picture's alt text.
const decorative = '';

/** Tells assistive technology that what it holds is an advertisement. */
const adMarking = { role: 'region', 'aria-label': 'Advertisement' } as const;

function printNativeAdEvent(kind: NativeAdEventKind, data: AdEventData): void {
  debugLine(`Native Ad: ${kind} --> ${JSON.stringify(data)}`);
}

const cardHeight = 200;

// Cards of the first screen fetch ahead of those the list lays out below it.
function picturePriority(position: number): 'high' | 'normal' {
  return position * cardHeight < Dimensions.get('window').height ? 'high' : 'normal';
}

export function itemlist(guide: Guide, context: UiContext, position: number): ReactElement {
  return (
    <Pressable
      testID={`guide-card-${position}`}
      role="button"
      accessibilityLabel={guide.title}
      onPress={() => showFBInterstitialAd(() => context.push('MyGuide', { index: position }))}
      style={styles.card}
    >
      {isPictureAddress(guide.imageurl) ? (
        <Image
          source={{ uri: guide.imageurl }}
          // A reused card starts blank: never the last guide's picture while this one loads or fails.
          recyclingKey={guide.imageurl}
          contentFit="cover"
          contentPosition="center"
          // Bounded by the image library (an LRU disk cache), so a reopened app need not fetch again.
          cachePolicy="memory-disk"
          priority={picturePriority(position)}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={decorative}
        />
      ) : null}
      <View style={styles.titleBar}>
        <AppText numberOfLines={2} style={styles.title}>
          {guide.title}
        </AppText>
      </View>
    </Pressable>
  );
}

export function nativebanner(): ReactElement {
  const ads = shownAds();
  if (!ads) return <View />;
  const { NativeAdView } = ads;
  return (
    <View {...adMarking} style={styles.bannerFrame}>
      <Image
        source={bannerBackground}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={decorative}
      />
      <NativeAdView
        kind="nativeBanner"
        placementId={adsUnit.nativeBannerUnitId}
        bannerHeight={120}
        width={Dimensions.get('window').width}
        backgroundColor="transparent"
        callToActionColor={seccolor}
        sizeChangeAnimationMs={0}
        onEvent={printNativeAdEvent}
      />
    </View>
  );
}

export function native(): ReactElement {
  const ads = shownAds();
  if (!ads) return <View />;
  const { NativeAdView } = ads;
  return (
    <View {...adMarking}>
      <NativeAdView
        testID="native-ad"
        kind="native"
        placementId={adsUnit.nativeUnitId}
        width={Dimensions.get('window').width}
        height={300}
        backgroundColor="white"
        callToActionColor={deepPurple}
        sizeChangeAnimationMs={300}
        onEvent={printNativeAdEvent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: cardHeight,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: primrycolor,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  // Grows past 70 only when a large system font needs two taller lines.
  titleBar: {
    minHeight: 70,
    borderTopWidth: 1,
    borderTopColor: primrycolor,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: { color: seccolor, fontSize: 25, fontWeight: '700', textAlign: 'center' },
  bannerFrame: {
    height: 200,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: primrycolor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
