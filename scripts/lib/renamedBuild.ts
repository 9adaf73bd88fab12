import { toolBuildFolder } from './buildFolders';

// A publisher's own app: another name, two other colours and their own pictures, made from a copy
// of the project the way a publisher makes theirs (brand.json, generate-assets, export).
export const renamedBuildDir = toolBuildFolder('e2e-renamed');

export const renamedBrand = {
  name: "Mia's Teas",
  primrycolor: '#E91E63',
  seccolor: '#4A148C',
  icon: 'brand/mark.png',
  splash: 'brand/splash.png',
  slug: 'mias-teas',
  easProjectId: null,
};

/** The publisher's square mark: a pink ring around a white dot on purple. */
export const markSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">' +
  `<rect width="1024" height="1024" fill="${renamedBrand.seccolor}"/>` +
  `<circle cx="512" cy="512" r="300" fill="none" stroke="${renamedBrand.primrycolor}" stroke-width="90"/>` +
  '<circle cx="512" cy="512" r="110" fill="#FFFFFF"/></svg>';

/** The publisher's splash: pink above, purple below. */
export const splashSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1242" height="2688">' +
  `<rect width="1242" height="1344" fill="${renamedBrand.primrycolor}"/>` +
  `<rect y="1344" width="1242" height="1344" fill="${renamedBrand.seccolor}"/></svg>`;
