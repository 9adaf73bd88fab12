import unicodeRanges from '../../assets/fonts/unicodeRanges.json';
import { log } from '../log';
import { dosisBold, dosisRegular } from '../atoms/AppText';

// Each weight of Dosis comes in two WOFF2 files (npm run generate-assets): the Latin letters every
// text uses, fetched as soon as the code after the splash runs, so they are there by the time the
// list shows; and the rest of the font, which the browser fetches by itself only when a text on
// the page needs one of its letters. Text shows in a fallback font until its face has arrived and
// the browser swaps it in, so nothing waits for a font and nothing is drawn again.
const faces: { family: string; latin: string; rest: string }[] = [
  {
    family: dosisRegular,
    latin: require('../../assets/fonts/Dosis_400Regular.latin.woff2'),
    rest: require('../../assets/fonts/Dosis_400Regular.rest.woff2'),
  },
  {
    family: dosisBold,
    latin: require('../../assets/fonts/Dosis_700Bold.latin.woff2'),
    rest: require('../../assets/fonts/Dosis_700Bold.rest.woff2'),
  },
];

/** Declares Dosis to the page and starts fetching its Latin letters. */
export function loadTextFonts(): void {
  for (const { family, latin, rest } of faces) {
    const face = (file: string, unicodeRange: string) =>
      new FontFace(family, `url(${JSON.stringify(file)}) format("woff2")`, {
        display: 'swap',
        unicodeRange,
      });
    const now = face(latin, unicodeRanges.latin);
    document.fonts.add(now);
    document.fonts.add(face(rest, unicodeRanges.rest));
    now.load().catch((error: unknown) => log.warn(error, { message: 'Loading Dosis' }));
  }
}
