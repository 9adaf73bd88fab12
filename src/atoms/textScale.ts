import { useWindowDimensions } from 'react-native';

/** How much larger than the app's own sizes the reader wants text: the phone's font scale. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}

/** What the app scales its texts by itself: nothing, since Android applies the font scale. */
export function useTextScaleToApply(): number {
  return 1;
}
