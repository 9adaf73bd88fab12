import { StyleSheet, View, type ViewStyle } from 'react-native';

import { progressMotion } from './progressMotion';
import { useReducedMotion } from './reducedMotion';

const { barShare, travelMs, pulseMs, dimmest } = progressMotion;

/**
 * The moving part of an indeterminate progress bar, across the whole of its parent. The browser
 * runs the motion itself (a CSS animation), so no script runs for its frames while the page
 * starts up.
 */
export function MovingBar({ color }: { color: string }) {
  const still = useReducedMotion();
  return <View style={[still ? styles.pulse : styles.sweep, { backgroundColor: color }]} />;
}

// react-native-web's animation styles, which React Native's own style types do not name.
const sweeping = {
  animationKeyframes: [
    {
      from: { transform: 'translateX(-100%)' },
      to: { transform: `translateX(${100 / barShare}%)` },
    },
  ],
  animationDuration: `${travelMs}ms`,
  // The ease-in-out curve of quadratic easing, as the phones' bar moves.
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationIterationCount: 'infinite',
} as ViewStyle;

const pulsing = {
  animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: dimmest } }],
  animationDuration: `${pulseMs}ms`,
  animationTimingFunction: 'ease-in-out',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  sweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${100 * barShare}%`,
    ...sweeping,
  },
  pulse: { ...StyleSheet.absoluteFill, ...pulsing },
});
