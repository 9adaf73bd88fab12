/*
 * Builds the SVG markup for a burn-care picture: a running tap over a basin, a dial with a marked
 * sector, a case with a green cross and a plastered finger. Repeated marks are turned into strings
 * first, then joined with literal shapes and handed to scene with the background stops and
 * gradient definitions. SVG paints in document order, so the order of concatenation is also the
 * stacking order.
 */
import { linearGradient, shadow } from '../svg';
import { drop, scene, sector } from './pieces';

/**
 * Coordinates are laid out for an area 1200 wide and 600 high, with the wall above y=430 and the
 * counter below it.
 */
export function burns(): string {
  // Steps of 90 put the lines at x=0 to x=1170.
  const tiles = Array.from({ length: 14 }, (_, i) => `M${i * 90},0 L${i * 90},430`).join(' ');
  // The last row falls at y=360; a sixth would land at 450, below the wall. Each line starts with
  // its own M, so both sets fit in one path with one stroke.
  const rows = Array.from({ length: 5 }, (_, i) => `M0,${i * 90} L1200,${i * 90}`).join(' ');
  // The fill repeats the end colour of the water gradient, so change the two together.
  const droplets = (
    [
      [392, 415, 7],
      [474, 408, 6],
      [360, 395, 5],
      [505, 390, 5],
    ] as const
  )
    .map(([x, y, s]) => drop(x, y, s, '#7FCBE8'))
    .join('');
  // The ids chrome and water defined in the last argument must match the url references in the
  // shapes, or those shapes lose their paint. Nozzle and water are both centred on x=430 (412 to
  // 448 and 416 to 444), and the water ends at y=448, inside the inner basin ellipse that spans
  // 426 to 474. The case's shadow has to come before the case, which would otherwise be darkened
  // by it.
  return scene(
    [
      [0, '#E6F7F6'],
      [1, '#A6DADB'],
    ],
    `<path d="${tiles} ${rows}" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="4"/>` +
      `<rect y="430" width="1200" height="170" fill="#F3F7F8"/><rect y="430" width="1200" height="12" fill="#D3E1E5"/>` +
      `<ellipse cx="430" cy="446" rx="250" ry="34" fill="#B9CED6"/><ellipse cx="430" cy="450" rx="222" ry="24" fill="#97B3BE"/>` +
      `<rect x="286" y="380" width="68" height="54" rx="10" fill="url(#chrome)"/>` +
      `<rect x="250" y="370" width="70" height="16" rx="8" fill="url(#chrome)" transform="rotate(-18 320 378)"/>` +
      `<path d="M320,392 L320,215 C320,140 430,140 430,215 L430,240" fill="none" stroke="url(#chrome)" stroke-width="34"/>` +
      `<rect x="412" y="240" width="36" height="12" rx="4" fill="#8FA2AC"/>` +
      `<rect x="416" y="252" width="28" height="196" rx="14" fill="url(#water)" opacity="0.9"/>` +
      `<path d="M426,262 L426,430" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.7"/>` +
      `<ellipse cx="430" cy="450" rx="70" ry="9" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>` +
      droplets +
      `<circle cx="640" cy="150" r="66" fill="#FFFFFF"/>` +
      `<path d="${sector(640, 150, 52, 120)}" fill="#5CC3CB"/>` +
      `<circle cx="640" cy="150" r="66" fill="none" stroke="#2E7D8C" stroke-width="10"/>` +
      `<rect x="626" y="66" width="28" height="18" rx="5" fill="#2E7D8C"/>` +
      `<line x1="640" y1="150" x2="640" y2="104" stroke="#2E7D8C" stroke-width="7" stroke-linecap="round"/>` +
      `<circle cx="640" cy="150" r="8" fill="#2E7D8C"/>` +
      shadow(900, 438, 160, 12, 'soft', 0.25) +
      `<path d="M850,252 L850,222 Q850,206 866,206 L934,206 Q950,206 950,222 L950,252" fill="none" stroke="#2E9E5B" stroke-width="14"/>` +
      `<rect x="760" y="250" width="280" height="185" rx="26" fill="#FFFFFF"/>` +
      `<rect x="760" y="250" width="280" height="44" rx="22" fill="#E9F1F2"/>` +
      `<rect x="760" y="290" width="280" height="5" fill="#D2E0E3"/>` +
      `<rect x="882" y="310" width="36" height="104" rx="7" fill="#2E9E5B"/>` +
      `<rect x="848" y="344" width="104" height="36" rx="7" fill="#2E9E5B"/>` +
      `<g transform="rotate(-14 640 400)"><rect x="570" y="382" width="150" height="40" rx="20" fill="#F1C9A2"/>` +
      `<rect x="620" y="388" width="50" height="28" rx="6" fill="#FBE7D2"/>` +
      `<circle cx="590" cy="402" r="3" fill="#D9A77C"/><circle cx="603" cy="396" r="3" fill="#D9A77C"/><circle cx="603" cy="408" r="3" fill="#D9A77C"/>` +
      `<circle cx="700" cy="402" r="3" fill="#D9A77C"/><circle cx="687" cy="396" r="3" fill="#D9A77C"/><circle cx="687" cy="408" r="3" fill="#D9A77C"/></g>`,
    linearGradient(
      'chrome',
      [
        [0, '#E9EFF2'],
        [0.5, '#A9B8C0'],
        [1, '#D5DEE2'],
      ],
      [0, 0, 1, 0],
    ) +
      linearGradient(
        'water',
        [
          [0, '#CFEFFA'],
          [1, '#7FCBE8'],
        ],
        [0, 0, 1, 0],
      ),
  );
}
