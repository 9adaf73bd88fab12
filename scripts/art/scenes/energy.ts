/*
 * Assembles an energy-themed picture in SVG: a glowing bulb with leaves inside, a small house, and
 * a plug lying apart from its socket. Only the rays are computed; the other shapes are literals or
 * helper calls. The glow behind the bulb depends on a gradient passed to scene separately from the
 * shapes.
 */
import { num, polar, radialGradient, scatterDots } from '../svg';
import { leaf, scene } from './pieces';

export function energy(): string {
  // Nine rays at 25-degree steps cover -100 to 100, which leaves a 160-degree gap. They run from
  // radius 150 to 188 around (600,200), the centre of the bulb's 104-unit glass arc, so they start
  // 46 units clear of it.
  const rays = Array.from({ length: 9 }, (_, i) => {
    const degrees = -100 + i * 25;
    const [x1, y1] = polar(600, 200, 150, degrees);
    const [x2, y2] = polar(600, 200, 188, degrees);
    return `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="#FFE58A" stroke-width="12" stroke-linecap="round"/>`;
  }).join('');
  // The glow's stops end at 0, so the r=300 circle shows no hard rim; the id bulbGlow must match
  // on both sides. The bulb's neck ends at y=318 and the cap pieces follow edge to edge at 318,
  // 336, 352 and 368, so changing one height shifts all those below. The plug's pins are placed
  // before its body, which covers their inner ends, and they stop short of the socket plate at
  // x=880.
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
