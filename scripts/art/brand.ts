import {
  blurFilter,
  contourRings,
  linearGradient,
  num,
  pointList,
  polar,
  radialGradient,
  scatterDots,
  svgDocument,
  type Point,
  type Wave,
} from './svg';

// The product's own artwork: an open book holding a trail map, under a compass rose, in the
// app's blue and green.

const blue = '#0A2A42';
const green = '#7DAA2F';
const deepGreen = '#5B8220';
const paper = '#F6F2E4';

/** An eight-pointed compass rose; the north point is green, each point shaded on one side. */
function compassRose(cx: number, cy: number, radius: number): string {
  const point = (degrees: number, length: number, light: string, dark: string) => {
    const tip = polar(cx, cy, length, degrees);
    const left = polar(cx, cy, length * 0.16, degrees - 45);
    const right = polar(cx, cy, length * 0.16, degrees + 45);
    const centre: Point = [cx, cy];
    return (
      `<polygon points="${pointList([centre, left, tip])}" fill="${light}"/>` +
      `<polygon points="${pointList([centre, tip, right])}" fill="${dark}"/>`
    );
  };
  const diagonals = [45, 135, 225, 315]
    .map((degrees) => point(degrees, radius * 0.62, '#9DB7C9', '#6F8FA6'))
    .join('');
  const mains = [90, 180, 270]
    .map((degrees) => point(degrees, radius, '#FFFFFF', '#C9D8E2'))
    .join('');
  return diagonals + mains + point(0, radius, '#A6CF4F', green);
}

function compassDial(cx: number, cy: number, radius: number): string {
  const ticks = Array.from({ length: 72 }, (_, i) => {
    const degrees = i * 5;
    const major = degrees % 45 === 0;
    const [x1, y1] = polar(cx, cy, radius - (major ? 34 : 18), degrees);
    const [x2, y2] = polar(cx, cy, radius - 6, degrees);
    return (
      `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" ` +
      `stroke="${major ? green : '#FFFFFF'}" stroke-opacity="${major ? 1 : 0.35}" ` +
      `stroke-width="${major ? 6 : 3}" stroke-linecap="round"/>`
    );
  }).join('');
  return (
    `<circle cx="${cx}" cy="${cy}" r="${radius + 40}" fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="2" stroke-dasharray="4 14"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="#0D3352" fill-opacity="0.55" stroke="${green}" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius - 48}" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"/>` +
    ticks +
    compassRose(cx, cy, radius - 58) +
    `<circle cx="${cx}" cy="${cy}" r="22" fill="${blue}" stroke="#FFFFFF" stroke-width="6"/>`
  );
}

type Book = { cx: number; top: number; width: number; height: number; sag: number };

function pagePath({ cx, top, width, height, sag }: Book, side: -1 | 1): string {
  const edge = cx + (side * width) / 2;
  const inner = (fraction: number) => num(cx + side * (width / 2) * fraction);
  return (
    `M${cx},${top + sag} C${inner(0.2)},${top - sag * 0.7} ${inner(0.65)},${top - sag * 0.6} ${num(edge)},${top} ` +
    `L${num(edge)},${top + height} ` +
    `C${inner(0.65)},${top + height - sag * 0.6} ${inner(0.2)},${top + height - sag * 0.5} ${cx},${top + height + sag} Z`
  );
}

/** An open book whose pages carry a small trail map; `id` keeps its defs apart from others. */
function openBook(book: Book, id: string): string {
  const { cx, top, width, height } = book;
  const shifted = (dy: number, grow: number): Book => ({
    ...book,
    top: top + dy,
    width: width + grow,
  });
  const pages = pagePath(book, -1) + pagePath(book, 1);
  const layer = (dy: number, grow: number, fill: string) =>
    `<path d="${pagePath(shifted(dy, grow), -1)}${pagePath(shifted(dy, grow), 1)}" fill="${fill}"/>`;
  const left = cx - width / 2;
  const mapTop = top + 40;
  const trail =
    `M${num(left + width * 0.1)},${num(top + height * 0.86)} ` +
    `C${num(left + width * 0.28)},${num(top + height * 0.62)} ${num(left + width * 0.2)},${num(top + height * 0.3)} ${num(left + width * 0.4)},${num(top + height * 0.38)} ` +
    `S${num(left + width * 0.62)},${num(top + height * 0.8)} ${num(left + width * 0.72)},${num(top + height * 0.42)}`;
  const river =
    `M${num(left)},${num(top + height * 0.22)} C${num(left + width * 0.3)},${num(top + height * 0.12)} ` +
    `${num(left + width * 0.55)},${num(top + height * 0.62)} ${num(left + width)},${num(top + height * 0.58)}`;
  const [pinX, pinY] = [left + width * 0.72, top + height * 0.42];
  const pinSize = width * 0.045;
  const tree = (x: number, y: number, size: number) =>
    `<polygon points="${pointList([
      [x, y - size],
      [x - size * 0.6, y + size * 0.5],
      [x + size * 0.6, y + size * 0.5],
    ])}" fill="${green}" opacity="0.8"/>`;
  const mapContour = (
    x: number,
    y: number,
    rings: number,
    spacing: number,
    waves: readonly Wave[],
  ) =>
    `<path d="${contourRings(left + width * x, mapTop + height * y, rings, width * spacing, waves, 0.72)}" ` +
    `fill="none" stroke="#9AB0B8" stroke-width="${num(width * 0.004)}" opacity="0.75"/>`;
  return (
    `<defs><clipPath id="${id}-pages"><path d="${pages}"/></clipPath>` +
    linearGradient(
      `${id}-left`,
      [
        [0, '#E9E3CF'],
        [0.75, paper],
        [1, '#D8D0B6'],
      ],
      [0, 0, 1, 0],
    ) +
    linearGradient(
      `${id}-right`,
      [
        [0, '#D8D0B6'],
        [0.25, paper],
        [1, '#E9E3CF'],
      ],
      [0, 0, 1, 0],
    ) +
    `</defs>` +
    layer(34, 40, deepGreen) +
    layer(22, 16, '#CFC6A8') +
    layer(12, 8, '#E2DBC3') +
    `<path d="${pagePath(book, -1)}" fill="url(#${id}-left)"/>` +
    `<path d="${pagePath(book, 1)}" fill="url(#${id}-right)"/>` +
    `<g clip-path="url(#${id}-pages)">` +
    mapContour(0.3, 0.3, 5, 0.035, [
      [0.12, 3, 0.4],
      [0.06, 5, 1.3],
    ]) +
    mapContour(0.8, 0.62, 4, 0.033, [
      [0.1, 2, 2.1],
      [0.07, 4, 0.2],
    ]) +
    `<path d="${river}" fill="none" stroke="#8CC3DC" stroke-width="${num(width * 0.018)}" stroke-linecap="round" opacity="0.9"/>` +
    tree(left + width * 0.14, top + height * 0.45, width * 0.022) +
    tree(left + width * 0.19, top + height * 0.52, width * 0.018) +
    tree(left + width * 0.86, top + height * 0.28, width * 0.022) +
    tree(left + width * 0.91, top + height * 0.34, width * 0.017) +
    tree(left + width * 0.58, top + height * 0.2, width * 0.02) +
    `<path d="${trail}" fill="none" stroke="${blue}" stroke-width="${num(width * 0.008)}" stroke-dasharray="${num(width * 0.018)} ${num(width * 0.014)}" stroke-linecap="round"/>` +
    `</g>` +
    `<line x1="${cx}" y1="${top + book.sag}" x2="${cx}" y2="${top + height + book.sag}" stroke="#B9AF90" stroke-width="${num(width * 0.004)}"/>` +
    `<path d="M${num(pinX)},${num(pinY)} c${num(-pinSize)},${num(-pinSize * 1.3)} ${num(-pinSize)},${num(-pinSize * 2.4)} 0,${num(-pinSize * 2.4)} ` +
    `s${num(pinSize)},${num(pinSize * 1.1)} 0,${num(pinSize * 2.4)}Z" fill="${green}" stroke="${blue}" stroke-width="${num(width * 0.005)}"/>` +
    `<circle cx="${num(pinX)}" cy="${num(pinY - pinSize * 1.55)}" r="${num(pinSize * 0.38)}" fill="#FFFFFF"/>`
  );
}

export function splashArt(): string {
  const [width, height] = [1242, 2688];
  const cx = width / 2;
  const defs =
    `<defs>` +
    linearGradient('sky', [
      [0, '#103A5A'],
      [0.45, blue],
      [1, '#061C2D'],
    ]) +
    radialGradient('halo', [
      [0, '#2C7A8C', 0.45],
      [0.55, '#1A5670', 0.18],
      [1, '#0A2A42', 0],
    ]) +
    radialGradient('glow', [
      [0, '#B8E06A', 0.35],
      [1, '#7DAA2F', 0],
    ]) +
    linearGradient('fade', [
      [0, '#FFFFFF'],
      [0.55, '#FFFFFF'],
      [0.75, '#000000'],
    ]) +
    `<mask id="quietBottom"><rect width="${width}" height="${height}" fill="url(#fade)"/></mask>` +
    blurFilter('soft', 30) +
    `</defs>`;
  const contours =
    `<g mask="url(#quietBottom)" fill="none" stroke="${green}" stroke-width="3" stroke-opacity="0.11">` +
    `<path d="${contourRings(120, 380, 9, 70, [
      [0.14, 3, 0.3],
      [0.07, 5, 1.7],
    ])}"/>` +
    `<path d="${contourRings(
      1180,
      1480,
      8,
      80,
      [
        [0.12, 2, 2.2],
        [0.08, 4, 0.6],
      ],
      0.85,
    )}"/>` +
    `</g>`;
  const stars = `<g mask="url(#quietBottom)">${scatterDots(7, 150, [0, 0, width, 2000], [1.5, 4], [0.15, 0.55], '#FFFFFF')}${scatterDots(11, 40, [0, 0, width, 2000], [2, 4], [0.2, 0.5], '#A6CF4F')}</g>`;
  const book: Book = { cx, top: 1420, width: 900, height: 380, sag: 36 };
  return svgDocument(
    width,
    height,
    defs +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      contours +
      stars +
      `<ellipse cx="${cx}" cy="1150" rx="820" ry="900" fill="url(#halo)"/>` +
      `<ellipse cx="${cx}" cy="1440" rx="560" ry="260" fill="url(#glow)"/>` +
      `<ellipse cx="${cx}" cy="1880" rx="470" ry="40" fill="#000000" opacity="0.45" filter="url(#soft)"/>` +
      openBook(book, 'splash') +
      compassDial(cx, 960, 270),
  );
}

/** A colour with each channel raised by 30 %: the lit corner of a panel. */
function lit(colour: string): string {
  const channels = [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
  const raised = channels.map((channel) => Math.min(255, Math.round(channel * 1.3)));
  return `#${raised.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** The ad box's ground, in the brand's own two colours. */
export function bannerArt(band: string, accent: string): string {
  const [width, height] = [1200, 400];
  return svgDocument(
    width,
    height,
    `<defs>` +
      linearGradient(
        'panel',
        [
          [0, lit(band)],
          [1, band],
        ],
        [0, 0, 1, 1],
      ) +
      radialGradient('corner', [
        [0, accent, 0.22],
        [1, accent, 0],
      ]) +
      `</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#panel)"/>` +
      `<circle cx="1130" cy="40" r="360" fill="url(#corner)"/>` +
      `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.07" stroke-width="3">` +
      `<path d="${contourRings(
        80,
        360,
        8,
        60,
        [
          [0.13, 3, 0.9],
          [0.06, 5, 0.1],
        ],
        0.8,
      )}"/>` +
      `<path d="${contourRings(1080, 60, 6, 64, [
        [0.1, 2, 1.4],
        [0.07, 4, 2.5],
      ])}"/>` +
      `</g>` +
      scatterDots(23, 36, [0, 0, width, height], [1.5, 3], [0.08, 0.2], '#FFFFFF'),
  );
}

/** The icon's motif centred on (512, 512) of a 1024 square, scaled by `scale`. */
function iconMotif(scale: number): string {
  const book: Book = { cx: 512, top: 610, width: 720, height: 250, sag: 30 };
  return (
    `<g transform="translate(512 512) scale(${scale}) translate(-512 -537)">` +
    `<circle cx="512" cy="430" r="330" fill="url(#iconGlow)"/>` +
    openBook(book, 'icon') +
    compassRose(512, 400, 250) +
    `<circle cx="512" cy="400" r="26" fill="${blue}" stroke="#FFFFFF" stroke-width="8"/>` +
    `</g>`
  );
}

const iconDefs =
  `<defs>` +
  radialGradient('iconGlow', [
    [0, '#B8E06A', 0.3],
    [1, '#7DAA2F', 0],
  ]) +
  linearGradient('iconBack', [
    [0, '#12436A'],
    [1, '#061C2D'],
  ]) +
  `</defs>`;

export function iconArt(): string {
  return svgDocument(
    1024,
    1024,
    iconDefs +
      `<rect width="1024" height="1024" fill="url(#iconBack)"/>` +
      `<path d="${contourRings(150, 900, 6, 70, [
        [0.12, 3, 0.2],
        [0.05, 5, 1],
      ])}" fill="none" stroke="${green}" stroke-opacity="0.14" stroke-width="5"/>` +
      iconMotif(0.92),
  );
}

/** Foreground only: the launcher paints the blue behind it and masks everything outside the
 * central 66 % circle, so the motif stays inside that circle. */
export function adaptiveIconArt(): string {
  return svgDocument(1024, 1024, iconDefs + iconMotif(0.6));
}

/** At 48 pixels the book's map turns to mush: the tab icon keeps only the compass rose. */
export function faviconArt(): string {
  return svgDocument(
    1024,
    1024,
    iconDefs +
      `<rect width="1024" height="1024" rx="220" fill="url(#iconBack)"/>` +
      compassRose(512, 512, 440) +
      `<circle cx="512" cy="512" r="60" fill="${blue}" stroke="#FFFFFF" stroke-width="24"/>`,
  );
}
