import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { progressMotion } from './progressMotion';
import { useReducedMotion } from './reducedMotion';

/** The moving part of an indeterminate progress bar, across the whole of its parent. */
export function MovingBar({ color }: { color: string }) {
  const still = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  const [trackWidth, setTrackWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: still ? 2 * progressMotion.pulseMs : progressMotion.travelMs,
        easing: Easing.inOut(Easing.quad),
        // On the native side, so a busy JS thread cannot stall it.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, still]);
  const barWidth = trackWidth * progressMotion.barShare;
  const motion = still
    ? {
        width: trackWidth,
        opacity: progress.interpolate({
          // Fades out and back in each round.
          inputRange: [0, 0.5, 1],
          outputRange: [1, progressMotion.dimmest, 1],
        }),
      }
    : {
        width: barWidth,
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [-barWidth, trackWidth],
            }),
          },
        ],
      };
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View testID="moving-bar" style={[styles.bar, { backgroundColor: color }, motion]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
