/*
 * Builds flat pictures as SVG markup held in plain strings. A picture function takes no arguments,
 * computes its repeated parts (leaves, ticks, tiles) from small coordinate tables, and joins them
 * with literal shapes into a body, which scene wraps with the canvas-sized background and the
 * definitions. No picture is built until a caller looks up a slug in guidePictures and calls the
 * function stored there. The order of concatenation is the drawing order: SVG paints later
 * elements over earlier ones, so moving a fragment within a body changes what covers what.
 * Coordinates are canvas units with y growing downward, so a smaller y is higher.
 */
import {
  blurFilter,
  gearPath,
  linearGradient,
  num,
  pointList,
  polar,
  radialGradient,
  scatterDots,
  shadow,
  svgDocument,
  type Point,
  type Stop,
} from './svg';

// One flat illustration per sample guide, 1200 x 600. The card shows the middle band and covers
// the lower third with its title bar, so each subject sits in the upper middle.

const [width, height] = [1200, 600];

/**
 * Puts the background rectangle ahead of the body, so the gradient lies beneath every shape. The
 * ids "background" and "soft" are taken here: markup passed in defs needs other ids, and the
 * shadow calls in the pictures name "soft", so renaming the filter means changing those too. The
 * ids repeat from picture to picture, which works as long as each string stays its own document.
 */
function scene(background: readonly Stop[], body: string, defs = ''): string {
  return svgDocument(
    width,
    height,
    `<defs>${linearGradient('background', background)}${blurFilter('soft', 10)}${defs}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#background)"/>` +
      body,
  );
}

/**
 * The size is roughly half the width, and cy is the top edge of the flat bar, not the middle of
 * the cloud. The shape reaches from cy - 0.78 * size down to cy + 0.52 * size. With cy 220 and
 * size 130, as in phoneBackup, that is about 119 to 288.
 */
function cloud(cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  // Each row is an x offset, a y offset and a radius, all as fractions of size, so the outline
  // keeps its proportions at any scale. The outer puffs end at -0.97 and 0.93, just inside the bar
  // that runs from -1 to 0.95.
  const puffs: [number, number, number][] = [
    [-0.55, 0.1, 0.42],
    [-0.1, -0.18, 0.6],
    [0.45, 0.02, 0.48],
  ];
  // Opacity sits on the group rather than on the circles. The puffs and the bar overlap, and
  // separate opacities would show the overlaps as darker or denser patches.
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    puffs
      .map(
        ([dx, dy, r]) =>
          `<circle cx="${num(cx + dx * size)}" cy="${num(cy + dy * size)}" r="${num(r * size)}"/>`,
      )
      .join('') +
    `<rect x="${num(cx - size)}" y="${num(cy)}" width="${num(size * 1.95)}" height="${num(size * 0.5)}" rx="${num(size * 0.25)}"/>` +
    `</g>`
  );
}

/** A pointed leaf from its base, `length` long, turned `degrees` clockwise from pointing right. */
function leaf(
  x: number,
  y: number,
  length: number,
  degrees: number,
  fill: string,
  vein: string,
): string {
  // The outline is drawn along the x axis with its base at the origin. SVG applies the rightmost
  // transform first, so the leaf turns about its base and is then moved to (x, y). A turn of -90
  // points straight up. The vein is 4% of the length but at least 2 wide: a length of 30 would
  // give 1.2 and gets 2, while 120 gives 4.8.
  const l = length;
  return (
    `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(degrees)})">` +
    `<path d="M0,0 C${num(l * 0.25)},${num(-l * 0.38)} ${num(l * 0.75)},${num(-l * 0.32)} ${num(l)},0 ` +
    `C${num(l * 0.75)},${num(l * 0.32)} ${num(l * 0.25)},${num(l * 0.38)} 0,0Z" fill="${fill}"/>` +
    `<path d="M${num(l * 0.08)},0 L${num(l * 0.8)},0" stroke="${vein}" stroke-width="${num(Math.max(2, l * 0.04))}" stroke-linecap="round"/>` +
    `</g>`
  );
}

/**
 * Here base is the y of the ground line, and the tree rises 1.2 * size above it, not size. In
 * dayHike a pine with base 470 and size 120 has its tip at 470 - 144 = 326.
 */
function pine(x: number, base: number, size: number, fill: string): string {
  // Each lift raises a tier by that fraction of size while its half-width shrinks from 0.42 to
  // 0.33 to 0.24. Measured up from base, the tiers cover 0.12 to 0.62, 0.42 to 0.92 and 0.70 to
  // 1.20 of size. They must overlap like this, or sky would show between them.
  const tiers = [0, 0.3, 0.58].map((lift, i) => {
    const half = size * (0.42 - i * 0.09);
    const bottom = base - size * 0.12 - lift * size;
    return `<polygon points="${pointList([
      [x - half, bottom],
      [x + half, bottom],
      [x, bottom - size * 0.5],
    ])}"/>`;
  });
  // The trunk is 0.16 * size tall while the lowest tier starts at 0.12, and it comes first so that
  // the foliage covers its upper end and no gap opens between the two.
  return (
    `<rect x="${num(x - size * 0.04)}" y="${num(base - size * 0.16)}" width="${num(size * 0.08)}" height="${num(size * 0.16)}" fill="#4A3426"/>` +
    `<g fill="${fill}">${tiers.join('')}</g>`
  );
}

/** A pie slice from 12 o'clock, clockwise over `degrees`, for timers. */
function sector(cx: number, cy: number, radius: number, degrees: number): string {
  // The outline starts at the top of the circle, so polar has to measure from there as well,
  // clockwise, for the end point to match the angle. For centre (640, 150), radius 52 and 120
  // degrees, the arc ends near (685, 176).
  const [x, y] = polar(cx, cy, radius, degrees);
  // Two arcs of the same radius join the end points in the clockwise direction, and this flag
  // picks the longer one once the slice passes half a turn. At exactly 180 both choices give the
  // same half circle. Keep degrees below 360: at a full turn start and end coincide, and SVG drops
  // such an arc.
  const large = degrees > 180 ? 1 : 0;
  return `M${cx},${cy} L${cx},${cy - radius} A${radius},${radius} 0 ${large} 1 ${num(x)},${num(y)} Z`;
}

/**
 * Works like sector but leaves out the centre and the closing Z, so the result is an open curve
 * meant for a stroke. It has the same limit of less than a full turn.
 */
function arc(cx: number, cy: number, radius: number, degrees: number): string {
  const [x, y] = polar(cx, cy, radius, degrees);
  const large = degrees > 180 ? 1 : 0;
  return `M${cx},${cy - radius} A${radius},${radius} 0 ${large} 1 ${num(x)},${num(y)}`;
}

/**
 * The point (x, y) is the centre of the round belly, whose radius is size, and the tip sits 1.6 *
 * size above it. A drop of size 9 at y 198 therefore reaches from 183.6 down to 207.
 */
function drop(x: number, y: number, size: number, fill: string): string {
  // The arc runs from the right side of the belly to the left. Its ends are a full diameter apart,
  // so it is a half circle, and the sweep flag of 1 takes it through the bottom. A 0 there would
  // bend it up into the body of the drop.
  return (
    `<path d="M${num(x)},${num(y - size * 1.6)} C${num(x + size * 0.4)},${num(y - size)} ${num(x + size)},${num(y - size * 0.4)} ${num(x + size)},${num(y)} ` +
    `A${num(size)},${num(size)} 0 0 1 ${num(x - size)},${num(y)} C${num(x - size)},${num(y - size * 0.4)} ${num(x - size * 0.4)},${num(y - size)} ${num(x)},${num(y - size * 1.6)}Z" fill="${fill}"/>`
  );
}

/**
 * All four curves use the centre as their control point, which pulls the sides inward and leaves
 * four sharp tips at distance size. The centre coordinates are written as given, without num, so
 * pass short numbers.
 */
function sparkle(x: number, y: number, size: number, fill: string): string {
  const s = size;
  return `<path d="M${x},${num(y - s)} Q${x},${y} ${num(x + s)},${y} Q${x},${y} ${x},${num(y + s)} Q${x},${y} ${num(x - s)},${y} Q${x},${y} ${x},${num(y - s)}Z" fill="${fill}"/>`;
}

function coffee(): string {
  // Each row is a position and a turn in degrees. The bean and its crease are drawn around the
  // origin inside one group, so they turn together about the bean's own middle.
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
  // The lower-case c commands are relative, so one wave shape is reused at three x positions. Each
  // plume starts 6 higher and is 0.15 fainter than the one before: 318, 312 and 306, with opacity
  // about 0.85, 0.7 and 0.55. All of them start above the cup rim at y 330.
  const steam = [858, 888, 918]
    .map(
      (x, i) =>
        `<path d="M${x},${318 - i * 6} c-16,-22 16,-36 0,-60 c-14,-20 10,-32 2,-50" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="${0.85 - i * 0.15}"/>`,
    )
    .join('');
  // One outline serves three purposes in the scene: the glass fill, the stroked edge, and the clip
  // path that shapes the coffee. Keeping it in a single constant stops the liquid from drifting
  // out of the glass when the shape is edited.
  const carafe = 'M505,300 L695,300 C770,345 775,455 700,458 L500,458 C425,455 430,345 505,300Z';
  // The coffee is a plain rectangle wider than the carafe, cut to the glass by the clip path in
  // defs. Its top at y 382 sets the fill level, so changing the level needs only the y values of
  // the two clipped rectangles. The glass fill goes under the liquid, while the edge and the
  // highlight go over it.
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

function burns(): string {
  // Vertical joints stand 90 apart, at x 0 to 1170, and end at y 430, where the counter begins.
  // The horizontal joints below use the same 90 step, which makes the tiles square, so change both
  // steps together.
  const tiles = Array.from({ length: 14 }, (_, i) => `M${i * 90},0 L${i * 90},430`).join(' ');
  const rows = Array.from({ length: 5 }, (_, i) => `M0,${i * 90} L1200,${i * 90}`).join(' ');
  // Each row holds the centre and radius of a drop's round part. With size 7 at y 415, the drop
  // reaches from 403.8 to 422.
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
  // The tap parts share the centre line x = 430: pipe end, nozzle, stream, and the ripple at y 450
  // where the stream lands. Move them as one. The timer wedge has radius 52 inside a ring of
  // radius 66, and its 120 degrees fill a third of the dial. The two bars of the cross are both
  // centred on (900, 362), the middle of the case's width.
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

function herbs(): string {
  // Draws one pot around the vertical line cx. The rim spans y 244 to 274 and overlaps the body,
  // which starts at 266, so no seam shows. The soil ellipse comes last so that it lies on top of
  // the rim.
  const pot = (cx: number) =>
    `<path d="M${cx - 82},266 L${cx + 82},266 L${cx + 64},362 L${cx - 64},362Z" fill="#C8633B"/>` +
    `<path d="M${cx - 82},266 L${cx - 40},266 L${cx - 30},362 L${cx - 64},362Z" fill="#D97A50"/>` +
    `<rect x="${cx - 96}" y="244" width="192" height="30" rx="8" fill="#D8744A"/>` +
    `<ellipse cx="${cx}" cy="246" rx="86" ry="8" fill="#5E3A22"/>`;
  // Each row is base x, base y, length and turn. Since -90 is straight up, -150 leans far to the
  // left and -28 far to the right. Later rows are painted over earlier ones, and even and odd rows
  // alternate between two greens so that overlapping leaves stay distinct.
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
      // Places nine needle pairs along the stem at t = 0.1 to 0.9, leaving the root and the tip
      // bare. On the stem from (600, 246) to (560, 120), the fifth pair has t = 0.5 and sits at
      // (580, 183), with needles ending at (564, 173) and (596, 173). The offsets are fixed, so
      // needles do not tilt with a leaning stem.
      const needles = Array.from({ length: 9 }, (_, i) => {
        const t = (i + 1) / 10;
        const x = x1 + (x2 - x1) * t;
        const y = y1 + (y2 - y1) * t;
        return `<path d="M${num(x)},${num(y)} l-16,-10 M${num(x)},${num(y)} l16,-10" />`;
      }).join('');
      // No stroke colour is set here. It comes from the group that scene's body wraps around all
      // the stems, and without that group these lines would not be visible.
      return (
        `<path d="M${x1},${y1} L${x2},${y2}" stroke-width="5"/>` +
        `<g stroke-width="6">${needles}</g>`
      );
    })
    .join('');
  const chives = [-48, -34, -20, -8, 6, 18, 32, 46]
    .map((dx, i) => {
      // The remainder spreads the blade tips between y 110 and 159 without randomness, so each run
      // gives the same picture. For i = 0 to 3 the tops are 110, 147, 134 and 121.
      const top = 110 + ((i * 37) % 50);
      // The growing factors 0.5, 0.9 and 1.4 make the blades fan out as they rise. For dx = -48
      // the blade starts at x 816, bends toward 796.8 and ends at 772.8. The control point's y is
      // halfway between root and tip.
      return `<path d="M${840 + dx * 0.5},246 Q${840 + dx * 0.9},${(246 + top) / 2} ${840 + dx * 1.4},${top}" stroke="#5FA843" stroke-width="7" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  // The flower heads have fixed positions that are not computed from the blades, so a change to
  // the blade formula leaves them where they are.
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
  const balusters = Array.from(
    { length: 21 },
    (_, i) => `<rect x="${i * 60 + 12}" y="372" width="12" height="228" fill="#4D6B78"/>`,
  ).join('');
  // The plants come before the pots because their roots, at y 246 or a little higher, must vanish
  // behind the rim and the soil. The railing comes before the pots as well: its top is at y 356
  // and the pots end at 362, so they overlap it by 6 and look as if they stand on it.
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

function workout(): string {
  // Twelve marks, 30 degrees apart, run from radius 78 to 88. The ring drawn at radius 100 is 18
  // wide, so its inner edge is at 91, and a round cap adds 2.5 to each mark. The marks therefore
  // stop just short of the ring at 90.5.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const [x1, y1] = polar(600, 225, 78, i * 30);
    const [x2, y2] = polar(600, 225, 88, i * 30);
    return `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="#B8A8E8" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  // The point (x, y) is the middle of the bar. Inner plates reach 62 to each side and outer plates
  // start at 60, so they overlap by 2 and no gap shows. The whole piece is 156 wide.
  const dumbbell = (x: number, y: number) =>
    `<rect x="${x - 60}" y="${y - 6}" width="120" height="12" rx="6" fill="#8E8AA6"/>` +
    `<rect x="${x - 62}" y="${y - 34}" width="26" height="68" rx="10" fill="#3B3552"/>` +
    `<rect x="${x + 36}" y="${y - 34}" width="26" height="68" rx="10" fill="#3B3552"/>` +
    `<rect x="${x - 78}" y="${y - 22}" width="18" height="44" rx="7" fill="#7C5CD6"/>` +
    `<rect x="${x + 60}" y="${y - 22}" width="18" height="44" rx="7" fill="#7C5CD6"/>`;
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
  // The mat, bottle and dumbbell sit in a group shifted up by 40, so their numbers are 40 larger
  // than where they appear: the dumbbell given at y 420 is seen at 380. The stopwatch is outside
  // that group. Its red arc and its hand both use 120 degrees and must change together for the
  // hand to point at the end of the arc.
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

function carryOn(): string {
  // The corner (x, y) is the top left, and the round end is always on the left. From the middle of
  // that end, the curl steps 12 to the left, makes a three-quarter turn of radius 12, then
  // continues with a smaller arc. It is stroked in the roll's own colour to stand out against the
  // end.
  const roll = (x: number, y: number, fill: string, end: string) =>
    `<rect x="${x}" y="${y}" width="130" height="48" rx="24" fill="${fill}"/>` +
    `<circle cx="${x + 24}" cy="${y + 24}" r="22" fill="${end}"/>` +
    `<path d="M${x + 24},${y + 24} m-12,0 a12,12 0 1 1 12,12 a6,6 0 1 1 -6,-6" fill="none" stroke="${fill}" stroke-width="4"/>`;
  // The aircraft is drawn nose to the right around the origin, then turned 28 degrees upward and
  // moved to (1000, 120). That places the tail near (938, 153), where the dotted trail in the
  // scene starts, so a new position or angle also needs a new trail start.
  const plane =
    `<g transform="translate(1000 120) rotate(-28)" fill="#3E6FA3">` +
    `<ellipse cx="0" cy="0" rx="70" ry="11"/>` +
    `<polygon points="-8,-6 26,-6 -16,-62 -34,-62"/>` +
    `<polygon points="-8,6 26,6 -16,62 -34,62"/>` +
    `<polygon points="-56,-4 -44,-4 -62,-26 -72,-26"/>` +
    `<polygon points="-56,4 -44,4 -62,26 -72,26"/>` +
    `</g>`;
  // The case outline is drawn a second time, without a fill, after the ribs so that its edge stays
  // on top. The dash pattern "2 18" with round caps turns the flight trail into dots. The rolls
  // are 48 high and stacked at y 392, 344 and 296, so each rests exactly on the one below.
  return scene(
    [
      [0, '#D9EFFF'],
      [1, '#9CCDF4'],
    ],
    cloud(160, 150, 80, '#FFFFFF', 0.9) +
      cloud(420, 70, 46, '#FFFFFF', 0.7) +
      cloud(1080, 300, 64, '#FFFFFF', 0.8) +
      `<path d="M940,152 C840,200 760,160 660,200" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 18"/>` +
      plane +
      `<rect y="455" width="1200" height="145" fill="#86B9E2"/>` +
      shadow(600, 462, 150, 12, 'soft', 0.3) +
      `<path d="M558,172 L558,96 M642,172 L642,96" stroke="#5B6670" stroke-width="10"/>` +
      `<rect x="540" y="86" width="120" height="22" rx="11" fill="#34404A"/>` +
      `<rect x="498" y="166" width="204" height="280" rx="30" fill="#F28C38"/>` +
      `<rect x="538" y="182" width="18" height="248" rx="9" fill="#F7A762"/>` +
      `<rect x="591" y="182" width="18" height="248" rx="9" fill="#F7A762"/>` +
      `<rect x="644" y="182" width="18" height="248" rx="9" fill="#F7A762"/>` +
      `<rect x="498" y="166" width="204" height="280" rx="30" fill="none" stroke="#D8702A" stroke-width="6"/>` +
      `<circle cx="530" cy="454" r="15" fill="#2F3840"/><circle cx="670" cy="454" r="15" fill="#2F3840"/>` +
      `<path d="M690,200 Q730,205 735,250" fill="none" stroke="#34404A" stroke-width="4"/>` +
      `<g transform="rotate(12 740 280)"><rect x="712" y="246" width="56" height="76" rx="8" fill="#FFFFFF"/>` +
      `<circle cx="740" cy="262" r="6" fill="#9CCDF4"/><rect x="724" y="280" width="32" height="6" rx="3" fill="#C2D3E0"/>` +
      `<rect x="724" y="294" width="24" height="6" rx="3" fill="#C2D3E0"/></g>` +
      roll(250, 392, '#2FA39A', '#259084') +
      roll(300, 344, '#E5566B', '#C84559') +
      roll(222, 296, '#F5C542', '#DDAA2A') +
      `<g transform="rotate(10 880 380)"><rect x="822" y="300" width="116" height="156" rx="12" fill="#1F3E72"/>` +
      `<circle cx="880" cy="368" r="32" fill="none" stroke="#E8C65A" stroke-width="5"/>` +
      `<ellipse cx="880" cy="368" rx="14" ry="32" fill="none" stroke="#E8C65A" stroke-width="4"/>` +
      `<line x1="848" y1="368" x2="912" y2="368" stroke="#E8C65A" stroke-width="4"/>` +
      `<rect x="850" y="418" width="60" height="8" rx="4" fill="#E8C65A"/></g>`,
  );
}

function energy(): string {
  // Nine rays, 25 degrees apart, run from -100 to 100 with 0 at the top. The lower 160 degrees
  // stay empty, which leaves room for the neck and socket. The rays start at radius 150, and the
  // glass around the same centre has radius 104, so a gap of 46 remains.
  const rays = Array.from({ length: 9 }, (_, i) => {
    const degrees = -100 + i * 25;
    const [x1, y1] = polar(600, 200, 150, degrees);
    const [x2, y2] = polar(600, 200, 188, degrees);
    return `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="#FFE58A" stroke-width="12" stroke-linecap="round"/>`;
  }).join('');
  // The glass is painted before the leaves, and the leaves are sized to stay inside it. The longer
  // one, 120 at -62 degrees from (600, 240), ends near (656, 134), about 87 from the centre of the
  // glass. A length well above that would poke through its edge.
  return scene(
    [
      [0, '#215D66'],
      [1, '#123840'],
    ],
    `<circle cx="600" cy="210" r="300" fill="url(#bulbGlow)"/>` +
      `<ellipse cx="600" cy="640" rx="900" ry="200" fill="#0E2D34"/>` +
      scatterDots(5, 40, [80, 20, 1040, 360], [2, 4], [0.2, 0.6], '#FFE58A') +
      rays +
      `<path d="M548,318 C548,288 496,262 496,200 A104,104 0 1 1 704,200 C704,262 652,288 652,318Z" fill="#FFE38A"/>` +
      `<path d="M540,140 A70,70 0 0 1 600,112" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" opacity="0.7"/>` +
      `<path d="M600,318 L600,232" stroke="#C9A93F" stroke-width="6" stroke-linecap="round"/>` +
      leaf(600, 240, 120, -62, '#7DAA2F', '#5B8220') +
      leaf(600, 270, 70, -140, '#94C044', '#5B8220') +
      `<rect x="550" y="318" width="100" height="18" rx="6" fill="#C4CDD2"/>` +
      `<rect x="556" y="336" width="88" height="16" rx="6" fill="#A3AFB6"/>` +
      `<rect x="556" y="352" width="88" height="16" rx="6" fill="#C4CDD2"/>` +
      `<path d="M570,368 L630,368 L614,390 L586,390Z" fill="#5E6A71"/>` +
      `<polygon points="150,300 260,206 370,300" fill="#1B4C54"/>` +
      `<rect x="172" y="296" width="176" height="150" fill="#2D6E78"/>` +
      `<rect x="196" y="326" width="52" height="48" rx="4" fill="#FFD36B"/>` +
      `<rect x="272" y="356" width="50" height="90" rx="4" fill="#1B4C54"/>` +
      `<rect x="300" y="222" width="26" height="50" fill="#1B4C54"/>` +
      `<rect x="880" y="260" width="150" height="170" rx="24" fill="#E9F1F2"/>` +
      `<circle cx="955" cy="345" r="48" fill="#D3DEE1"/>` +
      `<rect x="934" y="328" width="10" height="26" rx="4" fill="#5E6A71"/>` +
      `<rect x="966" y="328" width="10" height="26" rx="4" fill="#5E6A71"/>` +
      `<path d="M820,300 L836,300 M820,330 L836,330" stroke="#C4CDD2" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="770" y="280" width="56" height="70" rx="12" fill="#E9F1F2"/>` +
      `<path d="M798,350 C798,420 700,400 720,460 C735,505 820,480 800,560" fill="none" stroke="#E9F1F2" stroke-width="10" stroke-linecap="round"/>`,
    radialGradient('bulbGlow', [
      [0, '#FFE58A', 0.55],
      [0.5, '#FFE58A', 0.12],
      [1, '#FFE58A', 0],
    ]),
  );
}

function recipe(): string {
  const line = (x: number, y: number, w: number, fill = '#D6D0C4') =>
    `<rect x="${x}" y="${y}" width="${w}" height="12" rx="6" fill="${fill}"/>`;
  // Each bullet centre is 6 below the top of its line, which is half the line's height of 12, so
  // the two stay level. Both use the same step of 28. The steps below keep the same rule with a
  // step of 36.
  const ingredients = [170, 140, 190, 120]
    .map(
      (w, i) =>
        `<circle cx="336" cy="${206 + i * 28}" r="7" fill="#7DAA2F"/>${line(352, 200 + i * 28, w)}`,
    )
    .join('');
  const steps = [230, 200]
    .map(
      (w, i) =>
        `<circle cx="338" cy="${336 + i * 36}" r="11" fill="#3C4B57"/>${line(358, 330 + i * 36, w)}`,
    )
    .join('');
  // Even marks run to x 796 and odd ones to 784, giving lengths of 28 and 16 in turn, at y 290,
  // 320, 350 and 380.
  const marks = [0, 1, 2, 3]
    .map(
      (i) =>
        `<line x1="768" y1="${290 + i * 30}" x2="${i % 2 ? 784 : 796}" y2="${290 + i * 30}" stroke="#2F7FB0" stroke-width="4"/>`,
    )
    .join('');
  const wires = [26, 18, 10]
    .map(
      (rx) =>
        `<ellipse cx="1040" cy="170" rx="${rx}" ry="74" fill="none" stroke="#9AA6AD" stroke-width="5"/>`,
    )
    .join('');
  // The card, its text and the tape share one group, so they tilt together by 4 degrees. The jug
  // is built in layers: pale glass, then the contents from y 340 down, then the outline, then the
  // marks. Drawn earlier, the outline and the marks would be tinted by the contents.
  return scene(
    [
      [0, '#E7F6ED'],
      [1, '#BAE1C9'],
    ],
    `<rect y="440" width="1200" height="160" fill="#F3EDE3"/><rect y="440" width="1200" height="10" fill="#E2D9CA"/>` +
      `<g transform="rotate(-4 470 280)">` +
      shadow(470, 300, 170, 170, 'soft', 0.15) +
      `<rect x="300" y="110" width="340" height="320" rx="18" fill="#FFFDF7"/>` +
      `<rect x="324" y="140" width="190" height="22" rx="11" fill="#E0735A"/>` +
      ingredients +
      steps +
      `<rect x="430" y="96" width="80" height="30" fill="#F5D36B" opacity="0.8" transform="rotate(6 470 111)"/>` +
      `</g>` +
      `<g transform="rotate(-30 170 300)"><rect x="150" y="250" width="22" height="190" rx="11" fill="#C58B4E"/>` +
      `<ellipse cx="161" cy="220" rx="36" ry="52" fill="#D29A5C"/><ellipse cx="161" cy="222" rx="24" ry="36" fill="#C0854A"/></g>` +
      shadow(800, 440, 90, 10, 'soft', 0.25) +
      `<path d="M856,300 C900,300 905,380 856,388" fill="none" stroke="#7FC4EA" stroke-width="14" opacity="0.8"/>` +
      `<path d="M740,262 L870,262 L858,440 L752,440Z" fill="#9CD3F0" opacity="0.55"/>` +
      `<path d="M748,340 L862,340 L858,440 L752,440Z" fill="#F7E3B5" opacity="0.9"/>` +
      `<path d="M740,262 L870,262 L858,440 L752,440Z" fill="none" stroke="#7FC4EA" stroke-width="5"/>` +
      marks +
      shadow(960, 440, 70, 8, 'soft', 0.25) +
      `<ellipse cx="930" cy="392" rx="38" ry="50" fill="#FFF4E3"/>` +
      `<ellipse cx="1000" cy="404" rx="34" ry="44" fill="#F4DFC2"/>` +
      `<ellipse cx="918" cy="372" rx="10" ry="16" fill="#FFFFFF" opacity="0.8"/>` +
      `<rect x="1032" y="250" width="16" height="150" rx="8" fill="#3C4B57"/>` +
      wires,
  );
}

/** The points where a belt wraps two wheels: the outer tangents of both circles. */
function beltAround(
  [x1, y1, r1]: readonly [number, number, number],
  [x2, y2, r2]: readonly [number, number, number],
): string {
  // These angles start at the positive x axis and grow clockwise on screen because y points down.
  // They do not start at 12 o'clock as in sector, so the two conventions must not be mixed.
  const between = Math.atan2(y2 - y1, x2 - x1);
  // A belt side is at right angles to both radii where it touches, so both touch points lie at the
  // same angle, spread away from the line of centres. For chain, (176 - 66) / 510.9 is about
  // 0.215, giving roughly 77.6 degrees; equal radii give 90. The centres must be farther apart
  // than the difference of the radii, or acos gives NaN.
  const spread = Math.acos((r1 - r2) / Math.hypot(x2 - x1, y2 - y1));
  const touch = (x: number, y: number, r: number, angle: number): Point => [
    x + r * Math.cos(angle),
    y + r * Math.sin(angle),
  ];
  // Subtracting spread gives the upper side when the second wheel is to the right, and adding it
  // gives the lower one. In chain the upper side runs from about (468, 101) to (948, 237), and the
  // lower side, listed in reverse below, from (940, 365) back to (448, 444).
  const [a1, a2] = [touch(x1, y1, r1, between - spread), touch(x2, y2, r2, between - spread)];
  const [b2, b1] = [touch(x2, y2, r2, between + spread), touch(x1, y1, r1, between + spread)];
  // The path goes clockwise: along the upper side, round the second wheel, back along the lower
  // side, round the first. The large-arc flags are fixed at 0 for the second wheel and 1 for the
  // first, so the first must not be the smaller. In chain the belt covers about 155 degrees of the
  // small wheel and 205 of the big one.
  return (
    `M${pointList([a1])} L${pointList([a2])} A${r2},${r2} 0 0 1 ${pointList([b2])} ` +
    `L${pointList([b1])} A${r1},${r1} 0 1 1 ${pointList([a1])}Z`
  );
}

function chain(): string {
  // The belt radius of 176 lies between the 186 and 168 given to gearPath for this wheel, and 66
  // lies between 74 and 60 for the other, so the chain runs partway up the teeth. Centre and radii
  // are repeated as literals further down and have to be changed in step.
  const big = [420, 270, 176] as const;
  const small = [930, 300, 66] as const;
  const belt = beltAround(big, small);
  const bolts = [0, 72, 144, 216, 288]
    .map((degrees) => {
      const [x, y] = polar(420, 270, 108, degrees);
      return `<circle cx="${num(x)}" cy="${num(y)}" r="10" fill="#C9D1D6"/>`;
    })
    .join('');
  // The arms use the same five angles as the bolts and reach radius 112, with bolts at 108 near
  // their ends. The scene adds arms before bolts, or the wide strokes would hide them.
  const arms = [0, 72, 144, 216, 288]
    .map((degrees) => {
      const [x, y] = polar(420, 270, 112, degrees);
      return `<line x1="420" y1="270" x2="${num(x)}" y2="${num(y)}" stroke="#2E353D" stroke-width="34" stroke-linecap="round"/>`;
    })
    .join('');
  // The chain is one path stroked three times: a wide dark band, light links, then thin dark
  // marks. The dash patterns 18 + 8 and 4 + 22 both repeat every 26, so each mark keeps its place
  // on its link all the way round. The can is turned by -120 degrees, which puts its nozzle near
  // (967, 168), just above the drop, so move those two together.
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

function knife(): string {
  const grain = Array.from({ length: 7 }, (_, i) => {
    const y = 150 + i * 46;
    return `<path d="M200,${y} C400,${y - 16} 600,${y + 18} 1000,${y - 6}" fill="none" stroke="#B7773F" stroke-width="3" opacity="0.35"/>`;
  }).join('');
  // The slices are 56 apart with a radius of 30, so neighbours overlap slightly and later ones lie
  // on top. Odd slices are raised by 10, to y 368 instead of 378, which breaks up the row. The
  // three circles of a slice must share that height.
  const slices = [620, 676, 732, 788, 844]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${378 - (i % 2) * 10}" r="30" fill="#F28C28"/>` +
        `<circle cx="${x}" cy="${378 - (i % 2) * 10}" r="18" fill="#F7A84F"/>` +
        `<circle cx="${x}" cy="${378 - (i % 2) * 10}" r="6" fill="#F28C28"/>`,
    )
    .join('');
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
  // Everything on the board is in a group moved up by 30. Within it, the knife has its own origin
  // at the top of the blade's heel: the blade extends to positive x and the handle to negative x,
  // so the inner translate and rotate move the knife as one piece. The carrot is drawn before the
  // leaves and slices that lie over it.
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

function phoneBackup(): string {
  // Lays the icons out in three columns and four rows: the remainder gives the column, the
  // quotient the row. Index 5 lands in column 2, row 1, at (440, 202). The columns span x 352 to
  // 472, leaving 18 on both sides of the screen. Colours repeat every four icons, so they shift
  // from row to row. The opacity test picks the coloured entries 1 and 3, and has to follow any
  // change to the colour list.
  const tiles = Array.from({ length: 12 }, (_, i) => {
    const x = 352 + (i % 3) * 44;
    const y = 150 + Math.floor(i / 3) * 52;
    const fill = ['#FFFFFF', '#FFD36B', '#FFFFFF', '#7DAA2F'][i % 4];
    return `<rect x="${x}" y="${y}" width="32" height="32" rx="9" fill="${fill}" opacity="${i % 4 === 1 || i % 4 === 3 ? 0.9 : 0.55}"/>`;
  }).join('');
  // The point (x, y) is the middle of the frame and also the pivot of the turn, so changing the
  // angle does not move the photo.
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

function sleep(): string {
  // The points run along the top, diagonally down to the left, then along the bottom, inside a
  // square of side size. The stroke is 18% of the size, from about 6 at 34 to 10.8 at 60, so
  // larger letters look equally bold.
  const sleepyZ = (x: number, y: number, size: number, opacity: number) =>
    `<polyline points="${pointList([
      [x, y],
      [x + size, y],
      [x, y + size],
      [x + size, y + size],
    ])}" fill="none" stroke="#FFFFFF" stroke-width="${num(size * 0.18)}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
  // The mask shows what is under white and hides what is under black, so its black circle bites
  // the upper right out of the moon and leaves a crescent. The two craters use the same mask and
  // lie wholly outside the bite. Clouds follow the moon so they can pass in front of it. The hills
  // are ellipses centred below the canvas, so only their tops show.
  return scene(
    [
      [0, '#10164A'],
      [0.6, '#2A2C72'],
      [1, '#4A3E8E'],
    ],
    scatterDots(29, 90, [0, 0, 1200, 420], [1.5, 3.5], [0.3, 0.9], '#FFFFFF') +
      sparkle(200, 90, 14, '#FFF3C4') +
      sparkle(1080, 160, 18, '#FFF3C4') +
      sparkle(520, 60, 10, '#FFF3C4') +
      `<circle cx="760" cy="210" r="230" fill="url(#moonGlow)"/>` +
      `<circle cx="760" cy="210" r="118" fill="#FFE9A6" mask="url(#crescent)"/>` +
      `<circle cx="712" cy="250" r="14" fill="#F2D98A" mask="url(#crescent)"/>` +
      `<circle cx="694" cy="196" r="9" fill="#F2D98A" mask="url(#crescent)"/>` +
      cloud(600, 320, 90, '#7C70C4', 0.75) +
      cloud(980, 360, 110, '#6A5FB5', 0.8) +
      cloud(240, 380, 80, '#5C53A8', 0.7) +
      sleepyZ(330, 250, 34, 0.55) +
      sleepyZ(384, 180, 46, 0.75) +
      sleepyZ(448, 96, 60, 0.95) +
      `<ellipse cx="300" cy="620" rx="560" ry="160" fill="#1D1F57"/>` +
      `<ellipse cx="960" cy="640" rx="560" ry="170" fill="#171948"/>`,
    `<mask id="crescent"><rect width="1200" height="600" fill="#FFFFFF"/><circle cx="812" cy="176" r="104" fill="#000000"/></mask>` +
      radialGradient('moonGlow', [
        [0, '#FFE9A6', 0.35],
        [1, '#FFE9A6', 0],
      ]),
  );
}

function dayHike(): string {
  // The third number is half the wingspan. Each wing is a curve whose control point is s / 2 above
  // the body, so the wing itself rises s / 4: a bird of 18 is 36 wide and arches 4.5.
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
  // The ridges are listed from far to near, and each polygon runs down to y 600, so a nearer ridge
  // covers the lower part of those behind it. The summit at (560, 150) is repeated in the ridge
  // and the snow cap, while the trail ends and the flagpole starts within 10 of it. Moving the
  // peak means changing all four. The trail precedes the front meadow, which hides its lowest
  // stretch.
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

/** Every sample guide's picture, by the slug its picture file is named after. */
export const guidePictures: Record<string, () => string> = {
  'brew-coffee-by-hand': coffee,
  'small-burn-first-aid': burns,
  'balcony-herbs': herbs,
  'home-workout': workout,
  'carry-on-packing': carryOn,
  'save-energy-at-home': energy,
  'reading-a-recipe': recipe,
  'bicycle-chain-care': chain,
  'knife-skills': knife,
  'phone-backup': phoneBackup,
  'sleep-better': sleep,
  'day-hike': dayHike,
};
