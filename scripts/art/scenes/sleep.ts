/*
 * Draws a night sky with stars, a crescent moon, clouds and three letters Z above dark hills, as
 * one SVG string. The crescent is a full disc seen through a mask passed to `scene` with the
 * moon's glow. The hills come last and cover what lies behind them.
 */
import { num, pointList, radialGradient, scatterDots } from '../svg';
import { cloud, scene, sparkle } from './pieces';

export function sleep(): string {
  // Four points give the top bar, the diagonal and the bottom bar in one stroke. Its width grows
  // with the letter: size 34 gives 6.1.
  const sleepyZ = (x: number, y: number, size: number, opacity: number) =>
    `<polyline points="${pointList([
      [x, y],
      [x + size, y],
      [x, y + size],
      [x + size, y + size],
    ])}" fill="none" stroke="#FFFFFF" stroke-width="${num(size * 0.18)}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
  // The mask's black circle cuts away the moon's upper right. The two spots use the same mask, so
  // a moved moon needs its spots and mask moved too.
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
