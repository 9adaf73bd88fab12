import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area before it is first measured: with it the first frame draws the app, instead of
 * an empty provider that draws it in one piece after its first measurement. The page does not
 * reach under the system bars (its viewport is not `viewport-fit=cover`), so there are no insets;
 * the frame is the one the provider measures, so its measurement changes nothing.
 */
export function initialSafeArea(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
