import { useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { spacing } from '../../ui/theme';
import { useKeyDown } from '../../platform/keyboard';
import { StarIcon } from './StarIcon';

export const starCount = 5;
const minimumRating = 1;
export const ratingLabel = 'Rating';
/** Room beside each star, on either side. */
export const starMargin = spacing.tiny;

type StarRatingProps = {
  rating: number;
  starSize: number;
  color: string;
  /** The stars follow the finger: called while it moves, with the star under it. */
  onChange(rating: number): void;
  /** Once per tap, per key press, per screen-reader step, and once when a drag ends or is cut off. */
  onRatingEnd(rating: number): void;
  testID?: string;
};

/** The rating the row shows for a star; whole stars only, never below the minimum. */
function wholeStars(rating: number): number {
  return Math.min(starCount, Math.max(minimumRating, Math.round(rating)));
}

const stepsByKey: Record<string, (rating: number) => number> = {
  ArrowRight: (rating) => rating + 1,
  ArrowUp: (rating) => rating + 1,
  ArrowLeft: (rating) => rating - 1,
  ArrowDown: (rating) => rating - 1,
  Home: () => minimumRating,
  End: () => starCount,
};
const stepsByAction: Record<string, (rating: number) => number> = {
  increment: (rating) => rating + 1,
  decrement: (rating) => rating - 1,
};

/**
 * A row of five stars that is one slider: a finger taps or drags across it, a keyboard steps it
 * with the arrow keys, a screen reader with its adjust gestures. The stars glow while a finger
 * is on them.
 */
export function StarRating({
  rating,
  starSize,
  color,
  onChange,
  onRatingEnd,
  testID,
}: StarRatingProps) {
  const [dragging, setDragging] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);

  const responder = useMemo(() => {
    const starUnder = (event: GestureResponderEvent) =>
      rowWidth > 0
        ? wholeStars(Math.ceil((event.nativeEvent.locationX / rowWidth) * starCount))
        : rating;
    const follow = (event: GestureResponderEvent) => {
      const star = starUnder(event);
      if (star !== rating) onChange(star);
      return star;
    };
    const end = (star: number) => {
      setDragging(false);
      onRatingEnd(star);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        setDragging(true);
        follow(event);
      },
      onPanResponderMove: (event) => {
        follow(event);
      },
      onPanResponderRelease: (event) => end(follow(event)),
      // A drag cut off (a cancelled touch, another view taking it) ends where the stars stand.
      onPanResponderTerminate: () => end(rating),
    });
  }, [rating, rowWidth, onChange, onRatingEnd]);

  const step = (next: number) => {
    const star = wholeStars(next);
    onChange(star);
    onRatingEnd(star);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = stepsByAction[event.nativeEvent.actionName];
    if (action) step(action(rating));
  };
  const slider = useRef<View>(null);
  useKeyDown(slider, (key) => {
    const action = stepsByKey[key];
    if (action) step(action(rating));
    return action !== undefined;
  });

  return (
    <View
      ref={slider}
      testID={testID}
      accessible
      focusable
      role="slider"
      // A slider keeps its name: screen readers announce its value as it changes.
      aria-label={ratingLabel}
      aria-valuemin={minimumRating}
      aria-valuemax={starCount}
      aria-valuenow={rating}
      aria-valuetext={`${rating} of ${starCount} stars`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      style={styles.row}
      {...responder.panHandlers}
    >
      {Array.from({ length: starCount }, (_, i) => (
        // Touches land on the row, so a position is always measured across the whole row.
        <View key={i} style={styles.star}>
          <StarIcon size={starSize} color={color} lit={i < rating} glow={dragging} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Each star's share of the row is 48 × 48, a thumb's target, with the star at its middle.
  star: { marginHorizontal: starMargin, paddingVertical: starMargin, pointerEvents: 'none' },
});
