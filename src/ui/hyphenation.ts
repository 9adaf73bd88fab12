/**
 * A text as the reading column sets it. Android hyphenates justified text itself
 * (`android_hyphenationFrequency`), so the text stays as it is.
 */
export function withBreakPoints(text: string): string {
  return text;
}
