import { FontDisplay, loadAsync } from 'expo-font';

import { log } from '../log';

// The WOFF2 copies of the phone's TTF files (npm run generate-assets), fetched as the app's code
// starts. Text shows in a fallback font until Dosis has arrived and the browser swaps it in by
// itself, so nothing waits for it and nothing is drawn again.
loadAsync({
  Dosis_400Regular: {
    uri: require('../../assets/fonts/Dosis_400Regular.woff2'),
    display: FontDisplay.SWAP,
  },
  Dosis_700Bold: {
    uri: require('../../assets/fonts/Dosis_700Bold.woff2'),
    display: FontDisplay.SWAP,
  },
}).catch((error: unknown) => log.warn(error, { message: 'Loading Dosis' }));

/**
 * Whether the app may draw: a page does not wait for the font. The splash shows no text, and by
 * the time the list shows the font is usually there.
 */
export function useAppFonts(): boolean {
  return true;
}
