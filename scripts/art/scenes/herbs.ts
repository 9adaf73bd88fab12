/*
 * Draws three potted herbs on a balcony rail as SVG markup. Each plant is built by its own loop,
 * from fixed tables or simple arithmetic with no randomness. The pots go in last, so rims and soil
 * cover the cut ends of the stems.
 */
import { num } from '../svg';
import { cloud, leaf, scene } from './pieces';

export function herbs(): string {
  // Everything is offset from cx, so a pot moves as a unit, but its plant has separate coordinates
  // and does not follow. The rim spans y=244 to 274 and hides the top edge of the body at 266.
  const pot = (cx: number) =>
    `<path d="M${cx - 82},266 L${cx + 82},266 L${cx + 64},362 L${cx - 64},362Z" fill="#C8633B"/>` +
    `<path d="M${cx - 82},266 L${cx - 40},266 L${cx - 30},362 L${cx - 64},362Z" fill="#D97A50"/>` +
    `<rect x="${cx - 96}" y="244" width="192" height="30" rx="8" fill="#D8744A"/>` +
    `<ellipse cx="${cx}" cy="246" rx="86" ry="8" fill="#5E3A22"/>`;
  // Greens alternate by index, so inserting a leaf swaps the colours of all that follow.
  const basil = (
    [
      [340, 240, 70, -150],
      [350, 236, 80, -110],
      [362, 238, 72, -70],
      [372, 240, 66, -28],
      [330, 200, 60, -135],
      [360, 196, 64, -80],
      [378, 204, 58, -40],
      [352, 160, 54, -100],
    ] as const
  )
    .map(([x, y, length, turn], i) =>
      leaf(x, y, length, turn, i % 2 ? '#4C9A38' : '#66B447', '#3A7A2A'),
    )
    .join('');
  const rosemaryStems = (
    [
      [600, 246, 560, 120],
      [604, 246, 612, 100],
      [608, 246, 655, 128],
      [596, 246, 530, 165],
    ] as const
  )
    .map(([x1, y1, x2, y2]) => {
      // Needle pairs sit at tenths 1 to 9 of the stem, leaving base and tip bare. Half way along
      // the first stem, from (600,246) to (560,120), the pair starts at (580,183).
      const needles = Array.from({ length: 9 }, (_, i) => {
        const t = (i + 1) / 10;
        const x = x1 + (x2 - x1) * t;
        const y = y1 + (y2 - y1) * t;
        return `<path d="M${num(x)},${num(y)} l-16,-10 M${num(x)},${num(y)} l16,-10" />`;
      }).join('');
      // Colour, round caps and the absence of fill are inherited from the group that wraps these
      // stems in the scene.
      return (
        `<path d="M${x1},${y1} L${x2},${y2}" stroke-width="5"/>` +
        `<g stroke-width="6">${needles}</g>`
      );
    })
    .join('');
  const chives = [-48, -34, -20, -8, 6, 18, 32, 46]
    .map((dx, i) => {
      // The remainder gives uneven but repeatable tips between 110 and 158: 110, 147, 134, 121 for
      // the first four.
      const top = 110 + ((i * 37) % 50);
      // Factors 0.5, 0.9 and 1.4 fan the blades outwards: dx=-48 starts at x=816 and ends near
      // 773.
      return `<path d="M${840 + dx * 0.5},246 Q${840 + dx * 0.9},${(246 + top) / 2} ${840 + dx * 1.4},${top}" stroke="#5FA843" stroke-width="7" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  // These positions are not derived from the blades and need adjusting by hand if the blades
  // change.
  const blossoms = (
    [
      [822, 116],
      [866, 124],
      [895, 146],
    ] as const
  )
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="17" fill="#B07CC6"/><circle cx="${x - 5}" cy="${y - 5}" r="6" fill="#D3A8E3"/>`,
    )
    .join('');
  // Tops start at 372, under the rail, which spans 356 to 376 and is painted later.
  const balusters = Array.from(
    { length: 21 },
    (_, i) => `<rect x="${i * 60 + 12}" y="372" width="12" height="228" fill="#4D6B78"/>`,
  ).join('');
  return scene(
    [
      [0, '#FFF4D2'],
      [1, '#FFD27C'],
    ],
    `<circle cx="1030" cy="110" r="140" fill="#FFFFFF" opacity="0.35"/>` +
      `<circle cx="1030" cy="110" r="72" fill="#FFE7A0"/>` +
      cloud(190, 110, 70, '#FFFFFF', 0.7) +
      cloud(700, 70, 50, '#FFFFFF', 0.55) +
      `<rect y="372" width="1200" height="228" fill="#EDB35E"/>` +
      balusters +
      `<rect y="356" width="1200" height="20" rx="4" fill="#3E5A66"/>` +
      basil +
      `<g stroke="#3F7A5A" stroke-linecap="round" fill="none">${rosemaryStems}</g>` +
      chives +
      blossoms +
      pot(360) +
      pot(600) +
      pot(840),
  );
}
