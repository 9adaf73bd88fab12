import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { decorative } from '../../atoms/accessibility';
import type { PictureProps, PrefetchPictures } from './types';

export function Picture({ source, priority = 'normal', onError }: PictureProps) {
  if (typeof source !== 'string') {
    return (
      <Image
        source={source}
        contentFit="cover"
        onError={onError}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={decorative}
      />
    );
  }
  return (
    <Image
      source={{ uri: source }}
      // A reused card starts blank: never the last guide's picture while this one loads or fails.
      recyclingKey={source}
      contentFit="cover"
      contentPosition="center"
      // Bounded by the image library (an LRU disk cache), so a reopened app need not fetch again.
      cachePolicy="memory-disk"
      priority={priority}
      onError={onError}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={decorative}
    />
  );
}

export const prefetchPictures: PrefetchPictures = (addresses) => {
  if (addresses.length > 0) Image.prefetch([...addresses], 'memory-disk').catch(() => undefined);
};
