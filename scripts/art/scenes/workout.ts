/*
 * Draws a stopwatch above an exercise mat, with a water bottle and a dumbbell beside it, as one
 * SVG string. Ticks, dumbbell and motion lines are prepared as markup, and `scene` receives
 * everything in painting order. The dial is built up from the same centre, 600,225, in layers:
 * white face, pale ring, coloured arc, ticks, hand and hub. That centre is written out in each
 * place, so moving the watch means changing them all.
 */
import { num, polar, shadow } from '../svg';
import { arc, scene } from './pieces';

export function workout(): string {
  // One tick every 30 degrees, clockwise from the top: tick 3 runs from 678,225 to 688,225. The
  // ring's inner edge is at radius 91 (100 less half its stroke of 18), so ticks ending at 88 stay
  // clear of it.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const [x1, y1] = polar(600, 225, 78, i * 30);
    const [x2, y2] = polar(600, 225, 88, i * 30);
    return `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="#B8A8E8" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  // Everything is measured from the centre, `x` and `y`, and mirrored left and right. Inner and
  // outer plates overlap by 2, so no gap shows between them; the whole is 156 wide.
  const dumbbell = (x: number, y: number) =>
    `<rect x="${x - 60}" y="${y - 6}" width="120" height="12" rx="6" fill="#8E8AA6"/>` +
    `<rect x="${x - 62}" y="${y - 34}" width="26" height="68" rx="10" fill="#3B3552"/>` +
    `<rect x="${x + 36}" y="${y - 34}" width="26" height="68" rx="10" fill="#3B3552"/>` +
    `<rect x="${x - 78}" y="${y - 22}" width="18" height="44" rx="7" fill="#7C5CD6"/>` +
    `<rect x="${x + 60}" y="${y - 22}" width="18" height="44" rx="7" fill="#7C5CD6"/>`;
  // Each row holds a line's start and end. The last two rows mirror the first two about the
  // watch's centre at x 600: 455 becomes 745.
  const motion = (
    [
      [455, 120, 425, 102],
      [448, 170, 416, 164],
      [745, 120, 775, 102],
      [752, 170, 784, 164],
    ] as const
  )
    .map(
      ([x1, y1, x2, y2]) =>
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
    )
    .join('');
  // The mat, bottle and dumbbell are in a group lifted by 40, while the watch uses picture
  // coordinates directly. The coloured arc and the hand both stand at 120 degrees, a third of the
  // dial, and must change together; the hand ends at 652,255.
  return scene(
    [
      [0, '#F1ECFF'],
      [1, '#C6B4F4'],
    ],
    `<polygon points="780,0 1010,0 890,390 660,390" fill="#FFFFFF" opacity="0.22"/>` +
      `<rect y="390" width="1200" height="210" fill="#A893E8"/><rect y="390" width="1200" height="8" fill="#9480DA"/>` +
      `<g transform="translate(0 -40)">` +
      `<polygon points="250,420 790,420 850,470 190,470" fill="#2BB3A3"/>` +
      `<polygon points="190,470 850,470 850,480 190,480" fill="#1F8C80"/>` +
      `<path d="M300,432 L760,432 M280,452 L790,452" stroke="#5FD0C2" stroke-width="4" opacity="0.7"/>` +
      `<rect x="850" y="392" width="64" height="88" rx="12" fill="#26A193"/>` +
      `<ellipse cx="914" cy="436" rx="24" ry="44" fill="#2BB3A3"/>` +
      `<ellipse cx="914" cy="436" rx="15" ry="30" fill="none" stroke="#1F8C80" stroke-width="4"/>` +
      `<ellipse cx="914" cy="436" rx="6" ry="14" fill="none" stroke="#1F8C80" stroke-width="4"/>` +
      shadow(180, 430, 44, 8, 'soft', 0.3) +
      `<rect x="152" y="290" width="58" height="140" rx="18" fill="#6EC6FF" opacity="0.9"/>` +
      `<rect x="162" y="268" width="38" height="28" rx="8" fill="#2C6FAE"/>` +
      `<rect x="160" y="330" width="10" height="70" rx="5" fill="#FFFFFF" opacity="0.6"/>` +
      dumbbell(1040, 420) +
      `</g>` +
      `<rect x="584" y="96" width="32" height="24" rx="6" fill="#3B3552"/>` +
      `<rect x="540" y="112" width="26" height="16" rx="6" fill="#3B3552" transform="rotate(-40 553 120)"/>` +
      `<circle cx="600" cy="225" r="112" fill="#FFFFFF"/>` +
      `<circle cx="600" cy="225" r="100" fill="none" stroke="#E6DDFB" stroke-width="18"/>` +
      `<path d="${arc(600, 225, 100, 120)}" fill="none" stroke="#FF6B6B" stroke-width="18" stroke-linecap="round"/>` +
      ticks +
      `<line x1="600" y1="225" x2="${num(polar(600, 225, 60, 120)[0])}" y2="${num(polar(600, 225, 60, 120)[1])}" stroke="#3B3552" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="600" cy="225" r="12" fill="#3B3552"/>` +
      motion,
  );
}
