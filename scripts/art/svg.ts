// Small SVG builders for the generated artwork. Every number is rounded so the markup, and with it
// the rendered file, is the same on every run.

export type Point = readonly [x: number, y: number];

export type Stop = readonly [offset: number, color: string, opacity?: number];

export function num(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export function svgDocument(width: number, height: number, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${content}</svg>`
  );
}

function stopList(stops: readonly Stop[]): string {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/** A gradient along the line from (x1, y1) to (x2, y2), in fractions of the shape's box. */
export function linearGradient(
  id: string,
  stops: readonly Stop[],
  [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1],
): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`;
}

export function radialGradient(id: string, stops: readonly Stop[]): string {
  return `<radialGradient id="${id}">${stopList(stops)}</radialGradient>`;
}

export function blurFilter(id: string, deviation: number): string {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/** Mulberry32: a tiny seeded generator, so scattered details land in the same place every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The point at `radius` from the centre, `degrees` clockwise from straight up. */
export function polar(cx: number, cy: number, radius: number, degrees: number): Point {
  const angle = (degrees * Math.PI) / 180;
  return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)];
}

export function pointList(points: readonly Point[]): string {
  return points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');
}

export type Wave = readonly [amplitude: number, frequency: number, phase: number];

/** A closed, gently wobbling loop: contour lines, clouds of colour, pebbles. */
function wobblyLoop(
  cx: number,
  cy: number,
  radius: number,
  waves: readonly Wave[],
  squash = 1,
): string {
  const steps = 120;
  const points: Point[] = [];
  for (let i = 0; i < steps; i++) {
    const angle = (i / steps) * Math.PI * 2;
    const wobble = waves.reduce(
      (sum, [amp, freq, phase]) => sum + amp * Math.sin(freq * angle + phase),
      0,
    );
    const r = radius * (1 + wobble);
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle) * squash]);
  }
  return `M${pointList(points).replace(/ /g, 'L')}Z`;
}

/** Nested contour lines around one summit, as on a hiking map. */
export function contourRings(
  cx: number,
  cy: number,
  rings: number,
  spacing: number,
  waves: readonly Wave[],
  squash = 1,
): string {
  return Array.from({ length: rings }, (_, i) =>
    wobblyLoop(
      cx,
      cy,
      spacing * (i + 1),
      waves.map(([a, f, p]) => [a, f, p + i * 0.15] as const),
      squash,
    ),
  ).join('');
}

/** A toothed wheel: chainrings, cogs, the bezel of a timer. */
export function gearPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  teeth: number,
): string {
  const points: Point[] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    const start = i * step;
    points.push(
      polar(cx, cy, inner, start),
      polar(cx, cy, outer, start + step * 0.18),
      polar(cx, cy, outer, start + step * 0.5),
      polar(cx, cy, inner, start + step * 0.68),
    );
  }
  return `M${pointList(points).replace(/ /g, 'L')}Z`;
}

/** Small round dots scattered over a box: stars, sparkles, dust in the light. */
export function scatterDots(
  seed: number,
  count: number,
  box: readonly [x: number, y: number, width: number, height: number],
  radius: readonly [min: number, max: number],
  opacity: readonly [min: number, max: number],
  color: string,
): string {
  const random = seededRandom(seed);
  const [x, y, width, height] = box;
  return Array.from({ length: count }, () => {
    const cx = x + random() * width;
    const cy = y + random() * height;
    const r = radius[0] + random() * (radius[1] - radius[0]);
    const alpha = opacity[0] + random() * (opacity[1] - opacity[0]);
    return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${color}" opacity="${Math.round(alpha * 100) / 100}"/>`;
  }).join('');
}

/** A soft, blurred ellipse under an object, using a blur filter defined by the caller. */
export function shadow(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  filterId: string,
  opacity = 0.25,
): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${opacity}" filter="url(#${filterId})"/>`;
}
