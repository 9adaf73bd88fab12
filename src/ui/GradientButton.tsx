import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

type GradientButtonProps = {
  testID: string;
  accessibilityLabel: string;
  onPress(): void;
  onLayout?: PressableProps['onLayout'];
  /** The pressable area around the gradient. */
  style?: StyleProp<ViewStyle>;
  gradientStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button painted with the app's gradient, from the accent colour at the top left to the band colour. */
export function GradientButton({
  testID,
  accessibilityLabel,
  onPress,
  onLayout,
  style,
  gradientStyle,
  children,
}: GradientButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLayout={onLayout}
      style={style}
    >
      <LinearGradient
        colors={colors.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={gradientStyle}
      >
        {children}
      </LinearGradient>
    </Pressable>
  );
}
