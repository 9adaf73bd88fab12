import { readFile } from 'node:fs/promises';
import { create, type Font } from 'fontkit';
import subsetFont from 'subset-font';

// The web's copies of the font a phone takes from its npm package as TTF. Each weight is cut in
// two WOFF2 files (Brotli inside): the Latin letters and signs English texts use, which the page
// fetches for every text, and the rest of the font (the accented letters of other languages,
// Vietnamese, symbols), which the browser fetches only when a text on the page needs one of them.

/** Google Fonts' "latin" subset: the letters, digits and signs of English and western European text. */
export const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

export type CodePointRange = readonly [first: number, last: number];

/** The ranges of a CSS unicode-range, first and last code point of each. */
export function parseUnicodeRange(css: string): CodePointRange[] {
  return css.split(',').map((part) => {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part.trim());
    if (!match) throw new Error(`not a unicode-range: ${part.trim()}`);
    const first = parseInt(match[1] ?? '', 16);
    return [first, match[2] === undefined ? first : parseInt(match[2], 16)];
  });
}

/** Code points, written as a CSS unicode-range of as few ranges as they make. */
export function unicodeRangeOf(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const point of sorted) {
    const last = ranges.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else ranges.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

const latin = parseUnicodeRange(latinRange);
const isLatin = (point: number) => latin.some(([first, last]) => point >= first && point <= last);

export type WebFontPart = 'latin' | 'rest';

export type WebFont = { path: string; source: string; part: WebFontPart };

const weights = ['400Regular', '700Bold'] as const;
const parts: readonly WebFontPart[] = ['latin', 'rest'];

const sourceOf = (weight: (typeof weights)[number]) =>
  require.resolve(`@expo-google-fonts/dosis/${weight}/Dosis_${weight}.ttf`);

export const webFonts: readonly WebFont[] = weights.flatMap((weight) =>
  parts.map((part) => ({
    path: `assets/fonts/Dosis_${weight}.${part}.woff2`,
    source: sourceOf(weight),
    part,
  })),
);

/** Where the app reads the unicode-range of each part (src/ui/fonts.web.ts). */
export const webFontRangesPath = 'assets/fonts/unicodeRanges.json';

/** The code points a font has a glyph for. */
export function codePointsOf(bytes: Buffer): number[] {
  const font = create(bytes);
  if (!('characterSet' in font)) throw new Error('a font collection, not one font');
  const single = font as Font;
  // The character map's closing entry (U+FFFF) maps to no glyph.
  return single.characterSet.filter((point) => single.glyphForCodePoint(point).id !== 0);
}

function codePointsOfPart(codePoints: number[], part: WebFontPart): number[] {
  return codePoints.filter((point) => isLatin(point) === (part === 'latin'));
}

export async function makeWebFont(font: WebFont): Promise<Buffer> {
  const ttf = await readFile(font.source);
  const text = String.fromCodePoint(...codePointsOfPart(codePointsOf(ttf), font.part));
  return subsetFont(ttf, text, { targetFormat: 'woff2' });
}

/**
 * The unicode-range of each part, as the page declares them: Latin as its subset reads, the rest
 * as exactly the code points the font has beyond it, so a text in a script Dosis lacks never
 * fetches it. Every weight covers the same letters.
 */
export async function webFontRanges(): Promise<Record<WebFontPart, string>> {
  const [first, ...others] = await Promise.all(
    weights.map(async (weight) =>
      unicodeRangeOf(codePointsOfPart(codePointsOf(await readFile(sourceOf(weight))), 'rest')),
    ),
  );
  if (first === undefined || others.some((range) => range !== first)) {
    throw new Error('the weights of Dosis cover different letters: give each its own ranges');
  }
  return { latin: latinRange, rest: first };
}
