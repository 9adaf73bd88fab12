import { StyleSheet, View } from 'react-native';

import { createStore, useStore } from '../state/createStore';
import { readerTexts } from '../readerTexts';
import { AppText } from '../atoms/AppText';
import { colors, radii, spacing, typeSize } from '../ui/theme';

/** Whether the last load failed and the splash is waiting to try again. */
export const waitingToRetry = createStore(false);

/**
 * Says, for as long as the app keeps retrying, that it does so by itself. It stands in the root
 * rather than in a splash screen, since each retry brings a new splash: a screen reader hears it
 * once, when the first load fails, and the reader sees it all the while.
 */
export function RetryNotice() {
  const waiting = useStore(waitingToRetry);
  return (
    <View role="status" aria-live="polite" style={styles.place} pointerEvents="none">
      {waiting ? (
        <View style={styles.notice}>
          {readerTexts.retrying.map((line) => (
            <AppText key={line} style={styles.text}>
              {line}
            </AppText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the splash's progress bar and the toasts below it.
  place: {
    position: 'absolute',
    left: spacing.large,
    right: spacing.large,
    bottom: 150,
    alignItems: 'center',
  },
  notice: {
    maxWidth: 420,
    paddingHorizontal: spacing.large,
    paddingVertical: spacing.medium,
    borderRadius: radii.card,
    backgroundColor: colors.band,
  },
  text: { color: colors.onBand, fontSize: typeSize.notice, textAlign: 'center' },
});
