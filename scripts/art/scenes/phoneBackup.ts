/*
 * Draws a phone full of app tiles, two photos and a cloud with an upward arrow and a tick badge,
 * as one SVG string. The tiles and photos are prepared as markup first, then `scene` receives them
 * in painting order, so the arrow and the badge must follow the cloud they lie on. The dots behind
 * come from a fixed seed, 17, so they fall in the same places on every run.
 */
import { linearGradient, scatterDots, shadow } from '../svg';
import { cloud, scene } from './pieces';

export function phoneBackup(): string {
  // Twelve tiles fill three columns and four rows. Tile 5 is in column 2, row 1, at x 440 and y
  // 202.
  const tiles = Array.from({ length: 12 }, (_, i) => {
    const x = 352 + (i % 3) * 44;
    const y = 150 + Math.floor(i / 3) * 52;
    // Four colours over three columns shift by one each row, so no column has a single colour. The
    // coloured tiles are less transparent than the white ones.
    const fill = ['#FFFFFF', '#FFD36B', '#FFFFFF', '#7DAA2F'][i % 4];
    return `<rect x="${x}" y="${y}" width="32" height="32" rx="9" fill="${fill}" opacity="${i % 4 === 1 || i % 4 === 3 ? 0.9 : 0.55}"/>`;
  }).join('');
  // `x` and `y` are the card's centre and also the pivot of its turn. The hills end at `y + 14`,
  // the lower edge of the blue picture.
  const photo = (x: number, y: number, turn: number) =>
    `<g transform="rotate(${turn} ${x} ${y})"><rect x="${x - 34}" y="${y - 28}" width="68" height="56" rx="8" fill="#FFFFFF"/>` +
    `<rect x="${x - 26}" y="${y - 20}" width="52" height="34" rx="4" fill="#9ED8F7"/>` +
    `<polygon points="${x - 24},${y + 14} ${x - 6},${y - 8} ${x + 8},${y + 6} ${x + 16},${y - 2} ${x + 26},${y + 14}" fill="#5A9E3C"/>` +
    `<circle cx="${x + 14}" cy="${y - 10}" r="5" fill="#FFD36B"/></g>`;
  return scene(
    [
      [0, '#3A45A6'],
      [1, '#6675E0'],
    ],
    scatterDots(17, 60, [0, 0, 1200, 600], [2, 3.5], [0.1, 0.35], '#FFFFFF') +
      `<circle cx="860" cy="220" r="220" fill="#FFFFFF" opacity="0.07"/>` +
      shadow(412, 440, 110, 12, 'soft', 0.3) +
      `<rect x="320" y="90" width="184" height="346" rx="32" fill="#1E2140"/>` +
      `<rect x="334" y="112" width="156" height="302" rx="20" fill="url(#screen)"/>` +
      `<rect x="386" y="98" width="52" height="8" rx="4" fill="#3A3E66"/>` +
      tiles +
      `<path d="M520,170 C580,80 660,70 720,120" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-dasharray="14 16"/>` +
      `<polygon points="742,136 706,132 726,102" fill="#FFFFFF"/>` +
      photo(600, 250, -12) +
      photo(690, 330, 8) +
      cloud(860, 220, 130, '#FFFFFF') +
      `<polygon points="860,170 900,220 878,220 878,262 842,262 842,220 820,220" fill="#5B6BD6"/>` +
      `<circle cx="970" cy="300" r="42" fill="#7DAA2F" stroke="#FFFFFF" stroke-width="6"/>` +
      `<polyline points="950,300 965,316 992,286" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    linearGradient('screen', [
      [0, '#8ADAF8'],
      [1, '#4E8FE8'],
    ]),
  );
}
