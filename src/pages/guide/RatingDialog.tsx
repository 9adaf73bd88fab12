import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '../../log';
import { AppText } from '../../atoms/AppText';
import { useFocusScope } from '../../platform/keyboard';
import { colors, radii, spacing, typeSize } from '../../ui/theme';
import type { DialogContext } from './RatingDialogHost';
import { starCount, starMargin, StarRating } from './StarRating';

const initialRating = 4;
const starSize = 40;
const dialogMinWidth = 280;

const ratingTitle = 'Would you rate this app 5 stars';

type RatingDialogProps = {
  dialog: DialogContext;
  /** The dialog's action: it closes the dialog after this. */
  onRate(): void;
};

/** The room around the dialog: less where the window (a zoomed page) is narrow. */
function marginFor(windowWidth: number): number {
  return windowWidth >= dialogMinWidth + 2 * spacing.roomy ? spacing.roomy : spacing.small;
}

/** Asks for a rating with five stars; the chosen rating only goes to the debug log. */
export function RatingDialog({ dialog, onRate }: RatingDialogProps) {
  const [rating, setRating] = useState(initialRating);
  const [bandWidth, setBandWidth] = useState(0);
  const { width } = useWindowDimensions();
  const printRating = useCallback((value: number) => log.debug(value.toFixed(1)), []);
  const layer = useRef<View>(null);
  useFocusScope(layer, { active: true, hides: 'rest of the page', onEscape: dialog.close });
  // Stars of 40 where they fit; smaller in a band too narrow for five of them.
  const fittingStarSize =
    bandWidth > 0
      ? Math.min(starSize, Math.floor(bandWidth / starCount) - 2 * starMargin)
      : starSize;
  const margin = marginFor(width);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dialog.close}
      aria-label={ratingTitle}
    >
      <View ref={layer} style={[styles.backdrop, { padding: margin }]}>
        {/* Only for the finger, so no control: keyboards and screen readers close it with
            Escape or back. */}
        <View
          testID="rating-backdrop"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dialog.close}
        />
        <View
          testID="rating-dialog"
          style={[styles.dialog, { minWidth: Math.min(dialogMinWidth, width - 2 * margin) }]}
        >
          {/* A short window (a turned phone, a zoomed page) scrolls the dialog. */}
          <ScrollView contentContainerStyle={styles.content}>
            <AppText role="heading" style={styles.title}>
              {ratingTitle}
            </AppText>
            <View
              style={styles.starBand}
              onLayout={(event) => setBandWidth(event.nativeEvent.layout.width)}
            >
              <StarRating
                testID="rating-stars"
                rating={rating}
                starSize={fittingStarSize}
                color={colors.star}
                onChange={setRating}
                onRatingEnd={printRating}
              />
            </View>
            <Pressable
              role="button"
              onPress={() => {
                onRate();
                dialog.close();
              }}
              style={styles.action}
            >
              <AppText style={styles.actionLabel}>Rate This app</AppText>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: colors.scrim },
  // Drawn after the backdrop, and above it.
  dialog: {
    zIndex: 1,
    alignSelf: 'stretch',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.page,
    borderRadius: radii.dialog,
    overflow: 'hidden',
  },
  content: {
    paddingTop: spacing.wide,
    paddingHorizontal: spacing.wide,
    paddingBottom: spacing.large,
  },
  title: { fontSize: typeSize.dialogTitle, color: colors.text, marginBottom: spacing.large },
  starBand: { height: 75, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // A target a thumb can hit, the label where it stood.
  action: {
    alignSelf: 'flex-end',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.medium,
  },
  // The accent colour on white reads at 2.7:1 only; the dialog's action keeps to the darker one.
  actionLabel: { color: colors.strongText, fontSize: typeSize.label, fontWeight: '700' },
});
