import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The page draws this picture itself until the script has come (public/index.html). The same
// address is in the browser's memory by then, so the first frame of the app draws it at once
// and the page's picture gives way to the app's without a change.
const pagePicture = '/bg.jpg';

/** The splash's picture, covering the whole area, centred and cropped, with `children` over it. */
export function SplashPicture({ children }: { children: ReactNode }) {
  return (
    <View style={styles.picture}>
      <img src={pagePicture} alt="" draggable={false} style={cover} />
      {children}
    </View>
  );
}

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({ picture: { flex: 1, justifyContent: 'flex-end' } });
