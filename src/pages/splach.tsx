import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ImageBackground, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { datadown } from '../funct';
import { logUnhandled } from '../log';
import type { ScreenProps, UiContext } from '../navigation';
import { platform } from '../platform';
import { colors } from '../ui/theme';
import { adsUnit } from '../veriable';

const background = require('../../assets/bg.jpg');

export const moveOnAfterMs = 2000;
export const retryAfterMs = 10_000;

/** A periodic timer that cancels itself at its first tick, so it acts exactly once. */
function afterFirstTick(ms: number, action: () => void): void {
  const timer = setInterval(() => {
    clearInterval(timer);
    action();
  }, ms);
}

/** `ended` is told when the flow has closed the app: it waits for nothing more. */
export async function navigationPage(navigation: UiContext, ended?: () => void): Promise<void> {
  const loaded = await datadown();
  if (loaded && adsUnit.openapp) {
    afterFirstTick(moveOnAfterMs, () => navigation.replace('Guidespage'));
  } else if (loaded) {
    await platform.toast.show('Please Try Again', 'short');
    afterFirstTick(moveOnAfterMs, () => {
      platform.exit.exitApp();
      ended?.();
    });
  } else {
    await platform.toast.show('Please Check your Intrnet', 'long');
    afterFirstTick(retryAfterMs, () => navigation.replace('Splachscreen'));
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
      platform.exit.onReturnToForeground(() => {
        if (flowEnded.current) navigation.replace('Splachscreen');
      }),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.screen} testID="splash">
      <ImageBackground
        source={background}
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

const barTravelMs = 1400;
const barShare = 0.4;

// The bar moves on the native side where there is one, so a busy JS thread cannot stall it.
const useNativeDriver = Platform.OS !== 'web';

function IndeterminateProgressBar() {
  const [progress] = useState(() => new Animated.Value(0));
  const [trackWidth, setTrackWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: barTravelMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const barWidth = trackWidth * barShare;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-barWidth, trackWidth],
  });
  return (
    <View
      style={styles.track}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      accessible
      role="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[styles.bar, { width: barWidth, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.transparent },
  picture: { flex: 1, justifyContent: 'flex-end' },
  // The web otherwise sizes the picture by its own pixels instead of the screen.
  cover: { width: '100%', height: '100%' },
  bottom: { width: '100%' },
  track: { height: 4, backgroundColor: colors.band, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.onBand },
  band: { height: 75 },
});
