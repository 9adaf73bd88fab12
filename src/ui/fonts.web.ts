/**
 * Whether the app may draw: a page does not wait for the font. The splash shows no text, and the
 * code after the splash fetches Dosis (textFonts.web.ts) while the splash waits.
 */
export function useAppFonts(): boolean {
  return true;
}
