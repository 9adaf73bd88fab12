import { StyleSheet } from 'react-native';

import { AppText } from '../../atoms/AppText';

/** The text colours of the native ads the app draws: on white, and on the banner's dark glass. */
export const adTextColors = {
  ink: '#202124',
  muted: '#5F6368',
  onDarkMuted: 'rgba(255, 255, 255, 0.85)',
};

/** The label that marks a unit as an ad (or as a test ad), in the same amber wherever it stands. */
export function AdMark({ label }: { label: string }) {
  return <AppText style={styles.mark}>{label}</AppText>;
}

const styles = StyleSheet.create({
  mark: {
    flexShrink: 0,
    backgroundColor: '#FFD54F',
    color: adTextColors.ink,
    borderRadius: 4,
    paddingHorizontal: 6,
    fontSize: 11,
    fontWeight: '700',
  },
});
