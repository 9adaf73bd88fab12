/*
 * Gives the pictures their common frame and returns reusable shapes as SVG markup. `scene` defines
 * the ids `background` and `soft`, which a body may refer to, so the extra definitions a picture
 * passes in must use other ids. Most shapes come back as finished elements, but `sector` and `arc`
 * return only path data, to be placed in a path's `d` attribute by the caller.
 */
import { blurFilter, linearGradient, num, pointList, polar, svgDocument, type Stop } from '../svg';

// What the sample guides' pictures share: the frame of a scene and the shapes several scenes draw.
// Each picture is a flat illustration, 1200 x 600. The card shows the middle band and covers the
// lower third with its title bar, so each subject sits in the upper middle.

const [width, height] = [1200, 600];

/**
 * The full-size background rectangle comes first because `body` has to paint over it. Shadows that
 * name the `soft` filter depend on the blur defined here.
 */
export function scene(background: readonly Stop[], body: string, defs = ''): string {
  return svgDocument(
    width,
    height,
    `<defs>${linearGradient('background', background)}${blurFilter('soft', 10)}${defs}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#background)"/>` +
      body,
  );
}

/**
 * Opacity is set on the group, not on each shape, so the places where puffs and bar overlap don't
 * show through as denser patches.
 */
export function cloud(cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  // Each row is x offset, y offset and radius, as fractions of `size`. The top puff reaches 0.78
  // of `size` above `cy`; the bar below fills the gaps between the puffs.
  const puffs: [number, number, number][] = [
    [-0.55, 0.1, 0.42],
    [-0.1, -0.18, 0.6],
    [0.45, 0.02, 0.48],
  ];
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
export function leaf(
  x: number,
  y: number,
  length: number,
  degrees: number,
  fill: string,
  vein: string,
): string {
  // The leaf is drawn along the x axis from 0,0, then turned and moved by its group, so it pivots
  // on its base. The vein is never thinner than 2: length 40 gives 2, length 70 gives 2.8.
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
 * The tiers narrow as they rise and overlap. With `base` 400 and `size` 100 their lower edges are
 * at 388, 358 and 330 and the tip is at 280, so the tree is 1.2 times `size` tall. The trunk is
 * painted first and its top is hidden by the lowest tier.
 */
export function pine(x: number, base: number, size: number, fill: string): string {
  const tiers = [0, 0.3, 0.58].map((lift, i) => {
    const half = size * (0.42 - i * 0.09);
    const bottom = base - size * 0.12 - lift * size;
    return `<polygon points="${pointList([
      [x - half, bottom],
      [x + half, bottom],
      [x, bottom - size * 0.5],
    ])}"/>`;
  });
  return (
    `<rect x="${num(x - size * 0.04)}" y="${num(base - size * 0.16)}" width="${num(size * 0.08)}" height="${num(size * 0.16)}" fill="#4A3426"/>` +
    `<g fill="${fill}">${tiers.join('')}</g>`
  );
}

/** A pie slice from 12 o'clock, clockwise over `degrees`, for timers. */
export function sector(cx: number, cy: number, radius: number, degrees: number): string {
  // Past 180 degrees the large-arc flag must be 1, or SVG takes the short way round. Keep
  // `degrees` below 360: at a full turn start and end coincide and SVG leaves the arc out.
  const [x, y] = polar(cx, cy, radius, degrees);
  const large = degrees > 180 ? 1 : 0;
  return `M${cx},${cy} L${cx},${cy - radius} A${radius},${radius} 0 ${large} 1 ${num(x)},${num(y)} Z`;
}

/**
 * The rim alone, without lines to the centre, meant for stroking. The same range as for `sector`
 * applies.
 */
export function arc(cx: number, cy: number, radius: number, degrees: number): string {
  const [x, y] = polar(cx, cy, radius, degrees);
  const large = degrees > 180 ? 1 : 0;
  return `M${cx},${cy - radius} A${radius},${radius} 0 ${large} 1 ${num(x)},${num(y)}`;
}

/**
 * `x` and `y` mark the centre of the round lower half, whose radius is `size`. The tip is 1.6
 * times `size` above it.
 */
export function drop(x: number, y: number, size: number, fill: string): string {
  return (
    `<path d="M${num(x)},${num(y - size * 1.6)} C${num(x + size * 0.4)},${num(y - size)} ${num(x + size)},${num(y - size * 0.4)} ${num(x + size)},${num(y)} ` +
    `A${num(size)},${num(size)} 0 0 1 ${num(x - size)},${num(y)} C${num(x - size)},${num(y - size * 0.4)} ${num(x - size * 0.4)},${num(y - size)} ${num(x)},${num(y - size * 1.6)}Z" fill="${fill}"/>`
  );
}

/**
 * The four curves use the centre as their control point, which pulls the sides inwards between the
 * tips. `x` and `y` are written unrounded.
 */
export function sparkle(x: number, y: number, size: number, fill: string): string {
  const s = size;
  return `<path d="M${x},${num(y - s)} Q${x},${y} ${num(x + s)},${y} Q${x},${y} ${x},${num(y + s)} Q${x},${y} ${num(x - s)},${y} Q${x},${y} ${x},${num(y - s)}Z" fill="${fill}"/>`;
}
