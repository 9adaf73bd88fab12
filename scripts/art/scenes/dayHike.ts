/*
 * Paints a mountain sunset with a dashed trail climbing to a flagged summit, as one SVG string.
 * Birds and trees are expanded from coordinate tables, while the ridges are literal polygons
 * stacked from far to near, each hiding the lower parts of those behind.
 */
import { pine, scene } from './pieces';

export function dayHike(): string {
  // Here s is half the wingspan. A quadratic curve rises only half way to its control point, so a
  // bird with s=18 at y=120 spans x=282 to 318 and its wings peak at 115.5.
  const birds = (
    [
      [300, 120, 18],
      [340, 100, 13],
      [990, 90, 15],
    ] as const
  )
    .map(
      ([x, y, s]) =>
        `<path d="M${x - s},${y} Q${x - s / 2},${y - s / 2} ${x},${y} Q${x + s / 2},${y - s / 2} ${x + s},${y}" fill="none" stroke="#8A5A6A" stroke-width="4" stroke-linecap="round"/>`,
    )
    .join('');
  const trees = (
    [
      [110, 470, 120],
      [180, 480, 90],
      [1010, 470, 110],
      [1080, 486, 140],
      [1150, 476, 96],
      [860, 500, 80],
    ] as const
  )
    .map(([x, base, size]) => pine(x, base, size, '#1F5A44'))
    .join('');
  // The summit (560,150) is shared by the second ridge, the snow cap, the foot of the flagpole and
  // the end of the trail, so move them together. The front hill follows the trail and covers its
  // start at the bottom edge.
  return scene(
    [
      [0, '#FFE4BC'],
      [0.55, '#FFBC8C'],
      [1, '#F59A7A'],
    ],
    `<circle cx="760" cy="200" r="160" fill="#FFF6DF" opacity="0.4"/>` +
      `<circle cx="760" cy="200" r="90" fill="#FFF1C7"/>` +
      birds +
      `<polygon points="0,360 160,230 300,320 470,170 640,330 800,220 980,320 1200,200 1200,600 0,600" fill="#C88AA2" opacity="0.75"/>` +
      `<polygon points="0,420 200,300 360,380 560,150 760,400 940,290 1200,410 1200,600 0,600" fill="#6C7FB2"/>` +
      `<polygon points="560,150 608,206 582,200 560,222 536,200 512,208" fill="#FFFFFF" opacity="0.9"/>` +
      `<polygon points="0,470 260,380 520,460 820,370 1200,470 1200,600 0,600" fill="#3E8E6E"/>` +
      `<path d="M470,600 C520,520 420,500 520,450 C600,410 520,330 600,290 C640,270 600,210 560,160" fill="none" stroke="#FFF4E0" stroke-width="7" stroke-linecap="round" stroke-dasharray="14 14"/>` +
      `<line x1="560" y1="152" x2="560" y2="96" stroke="#3B2E2A" stroke-width="5" stroke-linecap="round"/>` +
      `<polygon points="562,98 608,112 562,128" fill="#E5566B"/>` +
      `<polygon points="0,540 300,480 640,540 980,490 1200,540 1200,600 0,600" fill="#2F6F55"/>` +
      trees,
  );
}
