import { StyleSheet } from 'react-native';

import { AppText } from '../../atoms/AppText';
import { Icon } from '../../atoms/Icon';
import { GradientButton } from '../../ui/GradientButton';
import { colors, radii, spacing, typeSize } from '../../ui/theme';

export const rateButtonHeight = 56;

/** The list's floating button that opens the store page. */
export function RateButton({ onPress }: { onPress(): void }) {
  return (
    <GradientButton
      testID="rate-button"
      accessibilityLabel="Rate this app"
      onPress={onPress}
      gradientStyle={styles.gradient}
    >
      <AppText style={styles.label}>Rate</AppText>
      <Icon name="star-border" size={25} color={colors.rateLabel} />
    </GradientButton>
  );
}

const styles = StyleSheet.create({
  gradient: {
    minWidth: 100,
    minHeight: rateButtonHeight,
    paddingHorizontal: spacing.small,
    borderRadius: radii.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.tiny,
  },
  label: { color: colors.rateLabel, fontWeight: '700', fontSize: typeSize.button },
});
