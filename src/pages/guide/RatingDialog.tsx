import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { debugLine } from '../../log';
import { AppText } from '../../ui/AppText';
import { colors, radii, spacing, typeSize } from '../../ui/theme';
import type { DialogContext } from './RatingDialogHost';
import { GlowingStarIcon, StarIcon } from './StarIcon';

const starCount = 5;
const initialRating = 4;
const minimumRating = 1;
const starSize = 40;

// The widget reports positions past either end of the row; the rating stays within the stars.
function wholeStars(rating: number): number {
  return Math.min(starCount, Math.max(minimumRating, Math.round(rating)));
}

const ratingTitle = 'Would you rate this app 5 stars';
const starSteps: Record<string, number> = { increment: 1, decrement: -1 };

type RatingDialogProps = {
  dialog: DialogContext;
  /** The dialog's action: it closes the dialog after this. */
  onRate(): void;
};

/** Asks for a rating with five stars; the chosen rating only goes to the debug log. */
export function RatingDialog({ dialog, onRate }: RatingDialogProps) {
  const [rating, setRating] = useState(initialRating);
  const [dragging, setDragging] = useState(false);
  const onChange = useCallback((value: number) => setRating(wholeStars(value)), []);
  const onRatingStart = useCallback(() => setDragging(true), []);
  const onRatingEnd = useCallback((value: number) => {
    setDragging(false);
    debugLine(wholeStars(value).toFixed(1));
  }, []);
  // A screen reader's swipe up or down sets the rating one star at a time, as a tap would.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = starSteps[event.nativeEvent.actionName];
    if (step === undefined) return;
    const next = wholeStars(rating + step);
    setRating(next);
    debugLine(next.toFixed(1));
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dialog.close}
      aria-label={ratingTitle}
    >
      <View style={styles.backdrop}>
        {/* Only for the finger: keyboards and screen readers close it with Escape or back. */}
        <Pressable
          testID="rating-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dialog.close}
          accessible={false}
          focusable={false}
        />
        <View testID="rating-dialog" style={styles.dialog}>
          <AppText role="heading" style={styles.title}>
            {ratingTitle}
          </AppText>
          <View style={styles.starBand}>
            <View
              accessible
              role="slider"
              aria-label={`${rating} of ${starCount} stars`}
              aria-valuemin={minimumRating}
              aria-valuemax={starCount}
              aria-valuenow={rating}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onAccessibilityAction}
            >
              {/* The slider speaks for the stars; the widget's own adjustable would be a second stop. */}
              <View aria-hidden>
                <StarRating
                  testID="rating-stars"
                  rating={rating}
                  onChange={onChange}
                  onRatingStart={onRatingStart}
                  onRatingEnd={onRatingEnd}
                  maxStars={starCount}
                  starSize={starSize}
                  step="full"
                  enableSwiping
                  color={colors.star}
                  starStyle={styles.star}
                  StarIconComponent={dragging ? GlowingStarIcon : StarIcon}
                />
              </View>
            </View>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    padding: spacing.roomy,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: colors.page,
    borderRadius: radii.dialog,
    paddingTop: spacing.wide,
    paddingHorizontal: spacing.wide,
    paddingBottom: spacing.large,
  },
  title: { fontSize: typeSize.dialogTitle, color: colors.text, marginBottom: spacing.large },
  starBand: { height: 75, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  star: { marginHorizontal: spacing.tiny },
  action: { alignSelf: 'flex-end', paddingHorizontal: spacing.medium, paddingVertical: 10 },
  // The accent colour on white reads at 2.7:1 only; the dialog's action keeps to the darker one.
  actionLabel: { color: colors.strongText, fontSize: typeSize.label, fontWeight: '700' },
});
