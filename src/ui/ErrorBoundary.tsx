import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../log';
import { AppText } from '../atoms/AppText';
import { colors, spacing, typeSize } from './theme';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Shows a plain screen with a retry instead of a blank page when a screen throws; the retry
 * builds everything below it anew, so the app starts over from its first screen.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    log.error(error, { message: 'Screen failed' });
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View testID="error-screen" style={styles.screen}>
        <AppText role="heading" style={styles.message}>
          Something went wrong
        </AppText>
        <Pressable testID="retry-button" role="button" onPress={this.retry} style={styles.button}>
          <AppText style={styles.buttonLabel}>Try again</AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.large,
    padding: spacing.large,
    backgroundColor: colors.band,
  },
  message: { color: colors.onBand, fontSize: typeSize.title, textAlign: 'center' },
  button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.medium },
  buttonLabel: { color: colors.accent, fontSize: typeSize.button, fontWeight: '700' },
});
