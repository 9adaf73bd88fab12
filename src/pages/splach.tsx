import { useEffect, useRef } from 'react';
import { Dimensions, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { datadown } from '../funct';
import { logUnhandled } from '../log';
import type { ScreenProps, ScreenNavigation } from '../navigation';
import { facilities } from '../platform';
import { readerTexts } from '../readerTexts';
import { useStore } from '../state/createStore';
import { MovingBar } from '../ui/MovingBar';
import { moveOnAfterMs, retryAfterMs } from '../timings';
import { colors } from '../ui/theme';
import { adsUnit, guides } from '../veriable';
import { waitingToRetry } from './retryNotice';
import { splashPicture } from './splashPicture';

/** The pictures of the list's first screen come while the splash waits. */
function prefetchFirstScreen(): void {
  const { height } = Dimensions.get('window');
  void import('./afterSplash').then((later) => later.prefetchFirstScreen(guides, height));
}

/** `ended` is told when the flow has closed the app: it waits for nothing more. */
export async function navigationPage(
  navigation: ScreenNavigation,
  ended?: () => void,
): Promise<void> {
  const loaded = await datadown();
  waitingToRetry.set(!loaded);
  if (loaded && adsUnit.openapp) {
    prefetchFirstScreen();
    setTimeout(() => navigation.replace('Guidespage'), moveOnAfterMs);
  } else if (loaded) {
    await facilities.toast.show(readerTexts.appClosing, 'short');
    setTimeout(() => {
      facilities.exit.exitApp();
      ended?.();
    }, moveOnAfterMs);
  } else {
    await facilities.toast.show(readerTexts.contentUnavailable, 'long');
    setTimeout(() => navigation.replace('Splachscreen'), retryAfterMs);
  }
}

export function Splachscreen({ navigation }: ScreenProps<'Splachscreen'>) {
  const started = useRef(false);
  const flowEnded = useRef(false);
  useEffect(() => {
    // Once per instance, even when React runs effects twice in development.
    if (started.current) return;
    started.current = true;
    const ended = () => {
      flowEnded.current = true;
    };
    navigationPage(navigation, ended).catch((failure: unknown) => {
      ended();
      logUnhandled(failure);
    });
  }, [navigation]);
  // Where closing only sent the app to the background, or the flow failed, a reader who comes
  // back would wait forever: a fresh splash downloads the content file and obeys it anew.
  useEffect(
    () =>
      facilities.exit.onReturnToForeground(() => {
        if (flowEnded.current) navigation.replace('Splachscreen');
      }),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.screen} testID="splash">
      <ImageBackground
        source={splashPicture}
        resizeMode="cover"
        style={styles.picture}
        imageStyle={styles.cover}
      >
        <View style={styles.bottom}>
          <IndeterminateProgressBar />
          <View style={styles.band} />
        </View>
      </ImageBackground>
    </SafeAreaView>
  );
}

function IndeterminateProgressBar() {
  const waiting = useStore(waitingToRetry);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      accessibilityLabel={waiting ? 'Waiting to try again' : 'Loading'}
      accessibilityState={{ busy: true }}
    >
      <MovingBar color={colors.onBand} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.transparent },
  // Until the picture is drawn, its own dark blue, as the page shows before the script has come.
  picture: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.band },
  // The web otherwise sizes the picture by its own pixels instead of the screen.
  cover: { width: '100%', height: '100%' },
  bottom: { width: '100%' },
  track: { height: 4, backgroundColor: colors.band, overflow: 'hidden' },
  band: { height: 75 },
});
