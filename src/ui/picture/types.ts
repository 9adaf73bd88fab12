/** A picture that covers the view it stands in (cropped, centred) and only decorates it. */
export type PictureProps = {
  /** A picture's address, or one of the app's own pictures (its `require`). */
  source: string | number;
  /** The list's first screen: fetched ahead of the pictures laid out below it. */
  priority?: 'high' | 'normal';
  /** The picture did not load. */
  onError?: () => void;
};

/** Fetches pictures into the cache the pictures are drawn from; a picture that fails is left out. */
export type PrefetchPictures = (addresses: readonly string[]) => void;
