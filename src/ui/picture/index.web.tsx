import { Asset } from 'expo-asset';

import { decorative } from '../../atoms/accessibility';
import type { PictureProps, PrefetchPictures } from './types';

const addressOf = (source: string | number) =>
  typeof source === 'string' ? source : Asset.fromModule(source).uri;

/**
 * The browser's own picture element: it fetches and decodes off the page's thread, and a row
 * that leaves the list takes its picture with it.
 */
export function Picture({ source, priority = 'normal', onError }: PictureProps) {
  return (
    <img
      src={addressOf(source)}
      alt={decorative}
      decoding="async"
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      onError={onError}
      style={styles.cover}
    />
  );
}

// The same requests the cards' pictures make, so the browser's cache answers them.
export const prefetchPictures: PrefetchPictures = (addresses) => {
  for (const address of addresses) {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = address;
  }
};

const styles = {
  cover: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: 'center',
  },
} as const;
