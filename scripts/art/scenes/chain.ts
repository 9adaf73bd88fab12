/*
 * Draws two toothed wheels joined by a chain, with an oil bottle tipped over the upper run. The
 * chain's outline is computed from the wheels' centres and radii, then stroked three times to look
 * like links. Arms and bolts come from the same five angles, so they line up.
 */
import { gearPath, num, pointList, polar, type Point } from '../svg';
import { drop, scene, sparkle } from './pieces';

/** The points where a belt wraps two wheels: the outer tangents of both circles. */
function beltAround(
  [x1, y1, r1]: readonly [number, number, number],
  [x2, y2, r2]: readonly [number, number, number],
): string {
  // Direction of the line from the first centre to the second, in radians.
  const between = Math.atan2(y2 - y1, x2 - x1);
  // On an outer tangent the radii to both contact points are parallel, at this angle either side
  // of the centre line. For the wheels below it is acos(110 / 510.9), about 77.6 degrees. If one
  // circle lies wholly inside the other, the ratio leaves -1 to 1 and acos gives NaN.
  const spread = Math.acos((r1 - r2) / Math.hypot(x2 - x1, y2 - y1));
  const touch = (x: number, y: number, r: number, angle: number): Point => [
    x + r * Math.cos(angle),
    y + r * Math.sin(angle),
  ];
  // Screen y grows downwards, so subtracting spread gives the upper run, from about (468,101) to
  // (948,236).
  const [a1, a2] = [touch(x1, y1, r1, between - spread), touch(x2, y2, r2, between - spread)];
  // The lower run is listed from the second wheel back to the first, in the order the path visits
  // it.
  const [b2, b1] = [touch(x2, y2, r2, between + spread), touch(x1, y1, r1, between + spread)];
  // The arc flags are fixed, so the first circle must not be the smaller one: the chain wraps
  // about 155 degrees of the small wheel (large-arc 0) and 205 of the big one (large-arc 1).
  return (
    `M${pointList([a1])} L${pointList([a2])} A${r2},${r2} 0 0 1 ${pointList([b2])} ` +
    `L${pointList([b1])} A${r1},${r1} 0 1 1 ${pointList([a1])}Z`
  );
}

export function chain(): string {
  // Radius 176 lies between the 186 and 168 given to gearPath. The centre is repeated as literals
  // in the shapes below, so a move has to be made in each place.
  const big = [420, 270, 176] as const;
  const small = [930, 300, 66] as const;
  const belt = beltAround(big, small);
  const bolts = [0, 72, 144, 216, 288]
    .map((degrees) => {
      const [x, y] = polar(420, 270, 108, degrees);
      return `<circle cx="${num(x)}" cy="${num(y)}" r="10" fill="#C9D1D6"/>`;
    })
    .join('');
  // Arms reach 112 against 108 for the bolts, and are joined in before them so the bolts stay
  // visible.
  const arms = [0, 72, 144, 216, 288]
    .map((degrees) => {
      const [x, y] = polar(420, 270, 112, degrees);
      return `<line x1="420" y1="270" x2="${num(x)}" y2="${num(y)}" stroke="#2E353D" stroke-width="34" stroke-linecap="round"/>`;
    })
    .join('');
  // Both dash patterns repeat every 26 units (18+8 and 4+22), which keeps the dark marks in step
  // with the links. Turning the bottle by -120 degrees brings its tip to about (967,168), just
  // above the drop.
  return scene(
    [
      [0, '#E4ECF2'],
      [1, '#ABC0D1'],
    ],
    `<circle cx="420" cy="270" r="250" fill="#FFFFFF" opacity="0.35"/>` +
      `<path d="${gearPath(420, 270, 186, 168, 42)}" fill="#3D4650"/>` +
      `<circle cx="420" cy="270" r="150" fill="#5B6671"/>` +
      `<circle cx="420" cy="270" r="128" fill="#C3CDD5" opacity="0.25"/>` +
      arms +
      bolts +
      `<circle cx="420" cy="270" r="40" fill="#2E353D"/><circle cx="420" cy="270" r="18" fill="#9AA5AE"/>` +
      `<path d="${gearPath(930, 300, 74, 60, 14)}" fill="#3D4650"/>` +
      `<circle cx="930" cy="300" r="40" fill="#5B6671"/><circle cx="930" cy="300" r="14" fill="#9AA5AE"/>` +
      `<path d="${belt}" fill="none" stroke="#2B3138" stroke-width="26"/>` +
      `<path d="${belt}" fill="none" stroke="#A7B2BB" stroke-width="14" stroke-dasharray="18 8"/>` +
      `<path d="${belt}" fill="none" stroke="#2B3138" stroke-width="4" stroke-dasharray="4 22"/>` +
      `<g transform="rotate(-120 1050 120)"><rect x="1010" y="70" width="80" height="120" rx="18" fill="#F2A93B"/>` +
      `<rect x="1022" y="100" width="56" height="54" rx="8" fill="#FFFFFF" opacity="0.85"/>` +
      `<polygon points="1034,70 1066,70 1056,24 1044,24" fill="#2F3840"/></g>` +
      drop(958, 198, 9, '#F2A93B') +
      sparkle(700, 150, 22, '#FFFFFF') +
      sparkle(760, 420, 16, '#FFFFFF'),
  );
}
