import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area before it is first measured: with it the first frame draws the app, instead of
 * an empty provider that draws it a frame later, all at once.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
