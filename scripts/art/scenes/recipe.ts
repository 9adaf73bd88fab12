/*
 * Draws a recipe card with a spoon, a measuring jug, eggs and a whisk on a table, as one SVG
 * string. Text on the card is only suggested by rounded bars, and the repeated rows, jug marks and
 * whisk wires are built as markup before `scene` joins them. Painting order matters most at the
 * jug: glass, contents, outline and then marks.
 */
import { shadow } from '../svg';
import { scene } from './pieces';

export function recipe(): string {
  // `x` and `y` are the bar's top left corner. The corner radius is half the height of 12, which
  // makes the ends fully round.
  const line = (x: number, y: number, w: number, fill = '#D6D0C4') =>
    `<rect x="${x}" y="${y}" width="${w}" height="12" rx="6" fill="${fill}"/>`;
  // The numbers are bar widths. Rows are 28 apart, and each bullet's centre is 6 below its bar's
  // top, at mid-height: 206 for the bar at 200.
  const ingredients = [170, 140, 190, 120]
    .map(
      (w, i) =>
        `<circle cx="336" cy="${206 + i * 28}" r="7" fill="#7DAA2F"/>${line(352, 200 + i * 28, w)}`,
    )
    .join('');
  // The same layout with rows 36 apart. The longest bar ends at 358 + 230 = 588, short of the
  // card's right edge at 640.
  const steps = [230, 200]
    .map(
      (w, i) =>
        `<circle cx="338" cy="${336 + i * 36}" r="11" fill="#3C4B57"/>${line(358, 330 + i * 36, w)}`,
    )
    .join('');
  // Long and short marks alternate: even ones are 28 long, odd ones 16.
  const marks = [0, 1, 2, 3]
    .map(
      (i) =>
        `<line x1="768" y1="${290 + i * 30}" x2="${i % 2 ? 784 : 796}" y2="${290 + i * 30}" stroke="#2F7FB0" stroke-width="4"/>`,
    )
    .join('');
  // The ellipses share a centre and a height, so the wires meet at 96 and 244, just above the
  // handle that starts at 250.
  const wires = [26, 18, 10]
    .map(
      (rx) =>
        `<ellipse cx="1040" cy="170" rx="${rx}" ry="74" fill="none" stroke="#9AA6AD" stroke-width="5"/>`,
    )
    .join('');
  // The card's shadow sits inside the rotated group so that it tilts with the card.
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
