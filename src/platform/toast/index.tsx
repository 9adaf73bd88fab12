import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';

import type { Toast, ToastLength } from './types';

// Android's own short and long toast times.
const visibleMs: Record<ToastLength, number> = { short: 2000, long: 3500 };
// A host that is not mounted never reports onShow; the caller must not wait for ever.
const showReportLimitMs = 1000;

export const toast = {
  show: (text, length) =>
    new Promise<void>((resolve) => {
      const fallback = setTimeout(resolve, showReportLimitMs);
      ToastMessage.show({
        type: 'app',
        text1: text,
        position: 'bottom',
        visibilityTime: visibleMs[length],
        onShow: () => {
          clearTimeout(fallback);
          resolve();
        },
      });
    }),
} satisfies Toast;

type ToastHostProps = { background: string; textStyle: TextStyle };

/** Mount once, last in the root, so toasts lie above every screen. */
export function ToastHost({ background, textStyle }: ToastHostProps) {
  const config: ToastConfig = {
    // Parked off screen while no toast shows: then nothing of it can be focused or read.
    app: ({ text1, isVisible }) => (
      <View
        accessibilityLiveRegion="polite"
        role="alert"
        aria-hidden={!isVisible}
        style={[styles.toast, { backgroundColor: background }]}
      >
        {text1 ? <Text style={[styles.text, textStyle]}>{text1}</Text> : null}
      </View>
    ),
  };
  // Its own layout from the first frame: the library's default one is a wide, focusable button.
  return <ToastMessage config={config} type="app" bottomOffset={64} />;
}

const styles = StyleSheet.create({
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '90%' },
  text: { color: 'white', fontSize: 16 },
});
