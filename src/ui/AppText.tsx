import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

export const dosisRegular = 'Dosis_400Regular';
export const dosisBold = 'Dosis_700Bold';

function isBold(weight: TextStyle['fontWeight']): boolean {
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
}

// Android picks a custom font's weight by family name, not by fontWeight.
function dosisFor(weight: TextStyle['fontWeight']): string {
  return isBold(weight) ? dosisBold : dosisRegular;
}

/** Text in Dosis, the app's one font family. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return <Text {...props} style={[flat, { fontFamily: dosisFor(flat.fontWeight) }]} />;
}
