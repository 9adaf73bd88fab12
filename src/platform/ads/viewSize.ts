import type { DimensionValue } from 'react-native';

/** As wide as `width` allows within the parent; `height` omitted fills the parent. */
export function nativeAdViewSize(width: number, height: number | undefined) {
  const fill: DimensionValue = '100%';
  return { width: fill, maxWidth: width, height: height ?? fill };
}
