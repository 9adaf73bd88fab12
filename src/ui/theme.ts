import { primrycolor, seccolor } from '../brand';

/** `hex` (#RRGGBB) at `opacity`, 0 to 1. */
function translucent(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** Every colour the app paints with. */
const palette = {
  primary: primrycolor,
  secondary: seccolor,
  white: 'white',
  black: 'black',
  yellow: '#FFEB3B',
  amber: '#FFC107',
  deepPurple: '#673AB7',
  frostedWhite: 'rgba(255, 255, 255, 0.7)',
  mistySecondary: translucent(seccolor, 0.06),
  fadedSecondary: translucent(seccolor, 0.28),
  dimBlack: 'rgba(0, 0, 0, 0.54)',
  shadowBlack: 'rgba(0, 0, 0, 0.26)',
  transparent: 'transparent',
};

/** The palette by what each colour is for. */
export const colors = {
  accent: palette.primary,
  band: palette.secondary,
  onBand: palette.white,
  /** Text on the accent colour: on the seed's green, white reads at 2.7:1 only, the band colour at 5.4:1. */
  onAccent: palette.secondary,
  page: palette.white,
  text: palette.black,
  /** Text on white that must read well: the seed's green alone reaches only 2.7:1 there. */
  strongText: palette.secondary,
  rateLabel: palette.yellow,
  star: palette.amber,
  inArticleAdAction: palette.deepPurple,
  titleBar: palette.frostedWhite,
  /** A card whose picture is missing or has not come yet, and the mark that says so. */
  placeholder: palette.mistySecondary,
  placeholderMark: palette.fadedSecondary,
  scrim: palette.dimBlack,
  shadow: palette.shadowBlack,
  transparent: palette.transparent,
  /** Focus rings take whichever stands out more against what lies behind a control. */
  focusRing: { dark: palette.secondary, light: palette.white },
  /** The two ends of the gradient buttons. */
  gradient: [palette.primary, palette.secondary] as const,
};

export const radii = { card: 20, dialog: 28 };

/** A guide card in the list, and the title bar across its bottom. */
export const cardSize = { height: 200, titleBar: 70 };

export const spacing = { tiny: 4, small: 8, medium: 12, large: 16, wide: 24, roomy: 40 };

export const typeSize = {
  small: 14,
  label: 15,
  /** The toast's, and the notice that says the app is retrying. */
  notice: 16,
  button: 18,
  reading: 22,
  dialogTitle: 24,
  title: 25,
  heading: 30,
};
