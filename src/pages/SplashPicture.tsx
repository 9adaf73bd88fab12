import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

const background = require('../../assets/bg.jpg');

/** The splash's picture, covering the whole area, centred and cropped, with `children` over it. */
export function SplashPicture({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.picture}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ picture: { flex: 1, justifyContent: 'flex-end' } });
