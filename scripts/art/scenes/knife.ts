/*
 * Draws a knife, a carrot with its cut slices, a tomato and some leaves on a wooden board, and
 * answers the whole picture as one SVG string. The repeated parts (grain, slices, leaves) are
 * built first as markup, then joined in painting order: SVG paints later elements over earlier
 * ones, so the board precedes the grain and the grain precedes the food. The gradients `wood` and
 * `steel` reach `scene` through its third argument, while the `soft` blur used by the shadow is
 * defined by `scene` itself.
 */
import { linearGradient, shadow } from '../svg';
import { leaf, scene } from './pieces';

export function knife(): string {
  // The lines start at heights 150 to 426 (150 + 6 * 46), inside the board's 110 to 470.
  const grain = Array.from({ length: 7 }, (_, i) => {
    const y = 150 + i * 46;
    return `<path d="M200,${y} C400,${y - 16} 600,${y + 18} 1000,${y - 6}" fill="none" stroke="#B7773F" stroke-width="3" opacity="0.35"/>`;
  }).join('');
  // The centres are 56 apart and the radius is 30, so neighbours overlap by 4. Odd indexes sit 10
  // higher, at 368 instead of 378, which keeps the row uneven.
  const slices = [620, 676, 732, 788, 844]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${378 - (i % 2) * 10}" r="30" fill="#F28C28"/>` +
        `<circle cx="${x}" cy="${378 - (i % 2) * 10}" r="18" fill="#F7A84F"/>` +
        `<circle cx="${x}" cy="${378 - (i % 2) * 10}" r="6" fill="#F28C28"/>`,
    )
    .join('');
  // Each row is x, y, length and turn. The first three bases lie close together, as do the last
  // two, so the leaves fan out as two sprigs.
  const parsley = (
    [
      [300, 190, 40, -60],
      [318, 196, 34, -10],
      [292, 206, 32, -120],
      [960, 400, 36, -30],
      [944, 410, 30, -150],
    ] as const
  )
    .map(([x, y, l, turn]) => leaf(x, y, l, turn, '#4F9A3C', '#3A7A2A'))
    .join('');
  // The outer group lifts everything by 30: the board's lower edge, written as 470, lands at 440.
  return scene(
    [
      [0, '#3A4A46'],
      [1, '#222C2A'],
    ],
    `<g transform="translate(0 -30)">` +
      shadow(600, 470, 430, 24, 'soft', 0.45) +
      `<rect x="170" y="110" width="860" height="360" rx="40" fill="url(#wood)"/>` +
      grain +
      `<circle cx="980" cy="160" r="20" fill="#2E3B38"/>` +
      `<g transform="translate(430 190) rotate(-6)">` +
      `<path d="M0,0 L360,6 Q396,10 424,24 Q300,82 0,84Z" fill="url(#steel)"/>` +
      `<path d="M0,70 Q300,74 410,26" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>` +
      `<rect x="-18" y="-4" width="24" height="92" rx="6" fill="#8A959C"/>` +
      `<rect x="-190" y="12" width="176" height="62" rx="24" fill="#26282B"/>` +
      `<circle cx="-150" cy="43" r="7" fill="#C9D1D6"/><circle cx="-100" cy="43" r="7" fill="#C9D1D6"/><circle cx="-50" cy="43" r="7" fill="#C9D1D6"/>` +
      `</g>` +
      `<g transform="rotate(-8 400 360)"><path d="M250,340 L520,360 L250,392 Q230,366 250,340Z" fill="#F28C28"/>` +
      `<path d="M300,352 L310,380 M360,356 L368,382 M420,360 L426,378" stroke="#D9701A" stroke-width="4" stroke-linecap="round"/></g>` +
      leaf(245, 362, 70, -170, '#5FA843', '#3A7A2A') +
      leaf(245, 362, 60, 150, '#4F9A3C', '#3A7A2A') +
      slices +
      `<circle cx="930" cy="300" r="56" fill="#D93A32"/>` +
      `<circle cx="930" cy="300" r="44" fill="#F0624F"/>` +
      `<path d="M930,262 L930,338 M897,281 L963,319 M897,319 L963,281" stroke="#D93A32" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="930" cy="300" r="12" fill="#F7A08E"/>` +
      parsley +
      `</g>`,
    linearGradient('wood', [
      [0, '#E4AE72'],
      [1, '#C98A4E'],
    ]) +
      linearGradient('steel', [
        [0, '#F2F5F7'],
        [1, '#A9B4BB'],
      ]),
  );
}
