import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { decorative } from '../../atoms/accessibility';
import type { PictureProps, PrefetchPictures } from './types';

export function Picture({ source, priority = 'normal', onError }: PictureProps) {
  // The app's own pictures come with it; only one fetched by its address is cached and recycled.
  const address = typeof source === 'string' ? source : undefined;
  return (
    <Image
      source={address === undefined ? source : { uri: address }}
      // A reused card starts blank: never the last guide's picture while this one loads or fails.
      recyclingKey={address}
      contentFit="cover"
      contentPosition="center"
      // Bounded by the image library (an LRU disk cache), so a reopened app need not fetch again.
      cachePolicy={address === undefined ? undefined : 'memory-disk'}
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
