/*
 * Builds a travel picture as SVG markup: an upright suitcase with a tag, three rolled garments, a
 * passport-like booklet and a plane above the clouds. Two local pieces keep the geometry
 * manageable: a template for the rolls and a plane drawn around its own origin. Both end up in one
 * string whose order decides what covers what. No shape refers to a gradient or clip id, so scene
 * gets no definitions here.
 */
import { shadow } from '../svg';
import { cloud, scene } from './pieces';

export function carryOn(): string {
  // The corner radius 24 is half the height 48, which makes the ends round, and the disc is
  // centred on the left end with r=22 to leave a 2-unit rim. The curl is two joined three-quarter
  // arcs of radius 12 and 6, stroked in fill so that it shows against end.
  const roll = (x: number, y: number, fill: string, end: string) =>
    `<rect x="${x}" y="${y}" width="130" height="48" rx="24" fill="${fill}"/>` +
    `<circle cx="${x + 24}" cy="${y + 24}" r="22" fill="${end}"/>` +
    `<path d="M${x + 24},${y + 24} m-12,0 a12,12 0 1 1 12,12 a6,6 0 1 1 -6,-6" fill="none" stroke="${fill}" stroke-width="4"/>`;
  // The rotation acts first, around the plane's own centre, and the translation then moves it into
  // place. Wings and tail fins are pairs mirrored by the sign of y. The tail at (-70,0) lands near
  // (938,153), which is where the dotted trail starts, so moving or turning the plane means moving
  // the trail too.
  const plane =
    `<g transform="translate(1000 120) rotate(-28)" fill="#3E6FA3">` +
    `<ellipse cx="0" cy="0" rx="70" ry="11"/>` +
    `<polygon points="-8,-6 26,-6 -16,-62 -34,-62"/>` +
    `<polygon points="-8,6 26,6 -16,62 -34,62"/>` +
    `<polygon points="-56,-4 -44,-4 -62,-26 -72,-26"/>` +
    `<polygon points="-56,4 -44,4 -62,26 -72,26"/>` +
    `</g>`;
  // Round caps add 4 units to each end of the trail's 2-unit dashes, giving dots 10 long with gaps
  // of 10. The handle posts come before the suitcase so that its body hides their lower ends, and
  // its outline is a second copy of the same rectangle, to be resized with the first. The rolls
  // step by 48 in y, exactly their height, so they stack without gaps.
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
