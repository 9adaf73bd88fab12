import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useTextScale, useTextScaleToApply } from './textScale';

export const dosisRegular = 'Dosis_400Regular';
export const dosisBold = 'Dosis_700Bold';

/**
 * The reader's text size is followed up to twice the app's own, as far as Android's largest font
 * scale goes: beyond that the bars and cards it sits in no longer hold it.
 */
export const largestTextScale = 2;

function isBold(weight: TextStyle['fontWeight']): boolean {
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
}

// Android picks a custom font's weight by family name, not by fontWeight.
function dosisFor(weight: TextStyle['fontWeight']): string {
  return isBold(weight) ? dosisBold : dosisRegular;
}

/** How much a text is scaled for the reader: their own text size, within the layout's limits. */
export function useReaderTextScale(): number {
  return Math.min(useTextScale(), largestTextScale);
}

/** Text in Dosis, the app's one font family, at the reader's text size. */
export function AppText({ style, ...props }: TextProps) {
  const scale = Math.min(useTextScaleToApply(), largestTextScale);
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontSize, lineHeight } = flat;
  return (
    <Text
      maxFontSizeMultiplier={largestTextScale}
      {...props}
      style={[
        flat,
        {
          fontFamily: dosisFor(flat.fontWeight),
          fontSize: fontSize === undefined ? undefined : fontSize * scale,
          lineHeight: lineHeight === undefined ? undefined : lineHeight * scale,
        },
      ]}
    />
  );
}
