import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenNavigation } from '../../navigation';
import { AppText } from '../../atoms/AppText';
import { prefetchPictures } from '../../ui/picture';
import { cardSize, colors, radii, spacing, typeSize } from '../../ui/theme';
import { isAdSlot } from '../../contentFormat';
import type { Guide } from '../../veriable';
import { CardPicture, guidePictureAddress } from './CardPicture';
import { GuideButton } from './GuideButton';

/** Whether the card at a list position is on the list's first screen. */
function isOnFirstScreen(position: number, windowHeight: number): boolean {
  return position * cardSize.height < windowHeight;
}

/**
 * Fetches the pictures of the cards on the list's first screen, into the same cache the cards
 * read, so that they show with the list. A picture that does not come is the card's own business.
 */
export function prefetchFirstScreen(list: readonly Guide[], windowHeight: number): void {
  prefetchPictures(
    list.flatMap((guide, position) => {
      if (isAdSlot(guide) || !isOnFirstScreen(position, windowHeight)) return [];
      const address = guidePictureAddress(guide.imageurl);
      return address === undefined ? [] : [address];
    }),
  );
}

type GuideCardProps = { guide: Guide; navigation: ScreenNavigation; position: number };

/** One guide in the list: its picture under its title; a tap opens it through the ad gate. */
export function GuideCard({ guide, navigation, position }: GuideCardProps) {
  const { height } = useWindowDimensions();
  // Cards of the first screen fetch ahead of those the list lays out below it.
  const priority = isOnFirstScreen(position, height) ? 'high' : 'normal';
  return (
    <GuideButton
      testID={`guide-card-${position}`}
      guide={guide}
      position={position}
      navigation={navigation}
      style={styles.card}
    >
      <CardPicture imageurl={guide.imageurl} priority={priority} />
      <View style={styles.titleBar}>
        <AppText numberOfLines={2} style={styles.title}>
          {guide.title}
        </AppText>
      </View>
    </GuideButton>
  );
}

const styles = StyleSheet.create({
  card: {
    height: cardSize.height,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  // Grows past 70 only when a large system font needs two taller lines.
  titleBar: {
    minHeight: cardSize.titleBar,
    borderTopWidth: 1,
    borderTopColor: colors.accent,
    backgroundColor: colors.titleBar,
    borderBottomLeftRadius: radii.card,
    borderBottomRightRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.medium,
  },
  title: {
    color: colors.strongText,
    fontSize: typeSize.title,
    fontWeight: '700',
    textAlign: 'center',
  },
});
