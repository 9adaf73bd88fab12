/*
 * Composes a pour-over coffee picture in SVG: a kettle pouring into a dripper on a glass carafe, a
 * steaming mug and scattered beans. One outline string serves the carafe's glass, its edge and the
 * clip that shapes the coffee inside, so the three cannot drift apart. Beans and steam are
 * generated from small tables, and everything is then layered from background to foreground.
 */
import { linearGradient, shadow } from '../svg';
import { scene } from './pieces';

export function coffee(): string {
  // Each bean is drawn around the origin, turned there and only then moved to x, y, so turn never
  // shifts its position.
  const beans = (
    [
      [170, 505, 20],
      [235, 530, -35],
      [960, 515, 60],
      [1040, 540, -10],
      [1090, 500, 35],
    ] as const
  )
    .map(
      ([x, y, turn]) =>
        `<g transform="translate(${x} ${y}) rotate(${turn})"><ellipse rx="20" ry="13" fill="#5A341D"/>` +
        `<path d="M-14,0 C-5,-6 5,6 14,0" stroke="#2E1A0E" stroke-width="3" fill="none"/></g>`,
    )
    .join('');
  // Each wisp starts 6 units higher and is 0.15 fainter than the one to its left: 318, 312, 306
  // with opacity about 0.85, 0.7, 0.55. The curve commands are relative, so the whole wisp follows
  // its start point.
  const steam = [858, 888, 918]
    .map(
      (x, i) =>
        `<path d="M${x},${318 - i * 6} c-16,-22 16,-36 0,-60 c-14,-20 10,-32 2,-50" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="${0.85 - i * 0.15}"/>`,
    )
    .join('');
  // The outline mirrors around x=600 (505 pairs with 695, 425 with 775); keep the pairs summing to
  // 1200 to stay symmetric.
  const carafe = 'M505,300 L695,300 C770,345 775,455 700,458 L500,458 C425,455 430,345 505,300Z';
  // The coffee is a plain rectangle wider than the glass, cut to shape by the carafe clip, so its
  // level is set by y=382 alone; when raising it, move the lighter strip as well and enlarge the
  // height so it still reaches the bottom at 458. Ids carafe and kettle must match their url
  // references. The spout comes before the kettle body, which hides the joint at (418,282), and
  // the mug covers both ends of its handle the same way.
  return scene(
    [
      [0, '#F8ECDC'],
      [1, '#EBC79C'],
    ],
    `<circle cx="600" cy="250" r="260" fill="#FFF7EC" opacity="0.65"/>` +
      `<rect y="455" width="1200" height="145" fill="#B47A4A"/><rect y="455" width="1200" height="10" fill="#CF9862"/>` +
      beans +
      shadow(600, 462, 180, 12, 'soft', 0.3) +
      shadow(880, 462, 90, 10, 'soft', 0.3) +
      `<path d="${carafe}" fill="#FFFFFF" fill-opacity="0.4"/>` +
      `<g clip-path="url(#carafe)"><rect x="420" y="382" width="360" height="80" fill="#553019"/><rect x="420" y="382" width="360" height="8" fill="#7A4A2A"/></g>` +
      `<path d="${carafe}" fill="none" stroke="#7A4B2C" stroke-opacity="0.5" stroke-width="4"/>` +
      `<path d="M522,322 C488,350 476,398 492,440" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="9" stroke-linecap="round"/>` +
      `<path d="M505,185 L695,185 L636,302 L564,302Z" fill="#FBFAF6" stroke="#C9B59F" stroke-width="3"/>` +
      `<path d="M560,200 L590,290 M640,200 L610,290 M600,200 L600,290" stroke="#E3D8CA" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="490" y="172" width="220" height="18" rx="9" fill="#FFFFFF" stroke="#C9B59F" stroke-width="3"/>` +
      `<path d="M238,272 C172,262 176,180 268,180" fill="none" stroke="#C58B4E" stroke-width="18" stroke-linecap="round"/>` +
      `<path d="M418,282 C482,276 470,160 516,146" fill="none" stroke="#2E2E35" stroke-width="15" stroke-linecap="round"/>` +
      `<path d="M519,152 Q560,152 594,188" fill="none" stroke="#7B4A2A" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M235,302 C226,226 262,178 330,172 C398,178 434,226 425,302Z" fill="url(#kettle)"/>` +
      `<rect x="226" y="294" width="208" height="18" rx="9" fill="#26262C"/>` +
      `<ellipse cx="330" cy="173" rx="54" ry="12" fill="#4B4B54"/><circle cx="330" cy="156" r="13" fill="#C58B4E"/>` +
      `<path d="M268,206 C253,230 250,262 254,290" fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M928,360 c58,-4 58,76 0,72" fill="none" stroke="#D9643A" stroke-width="18"/>` +
      `<rect x="810" y="330" width="132" height="128" rx="24" fill="#D9643A"/>` +
      `<rect x="810" y="330" width="132" height="22" rx="11" fill="#E57C55"/>` +
      `<ellipse cx="876" cy="338" rx="58" ry="8" fill="#4E2C18"/>` +
      steam,
    `<clipPath id="carafe"><path d="${carafe}"/></clipPath>` +
      linearGradient(
        'kettle',
        [
          [0, '#4A4A53'],
          [1, '#1F1F25'],
        ],
        [0, 0, 1, 1],
      ),
  );
}
