// @ts-check
// Plain CommonJS: app.config.ts checks brand.json at build time, and Expo compiles that file
// alone, leaving its imports to Node as they are. The asset generator applies the same rules.

const { createHash } = require('node:crypto');
const { readFileSync, statSync } = require('node:fs');
const { resolve } = require('node:path');
const { imageSize } = require('image-size');

/** @typedef {{ [key: string]: unknown }} BrandSource */

const brandFile = 'brand.json';

/** Where the generator notes what it made the app's art from. */
const artRecordFile = 'assets/brand-art.json';

const brandKeys = ['name', 'primrycolor', 'seccolor', 'icon', 'splash', 'slug', 'easProjectId'];

const opaqueColour = /^#[0-9A-Fa-f]{6}$/;
// What Expo accepts as a slug, which names the project on Expo's build service too.
const slugForm = /^[a-zA-Z0-9_-]+$/;
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** The picture types every platform's tools read. */
const pictureTypes = { png: 'PNG', jpg: 'JPEG', webp: 'WebP' };

/**
 * The publisher's two pictures and what each must hold: the square one becomes the icons, the
 * launch window's mark and the favicon; the splash one covers the splash screen of the largest
 * phones (414 × 896 points at 3 pixels a point) without being enlarged.
 */
const brandPictures = /** @type {const} */ ({
  icon: {
    what: 'a square picture of at least 1024 × 1024 pixels',
    minWidth: 1024,
    minHeight: 1024,
    square: true,
  },
  splash: {
    what: 'a picture of at least 1242 × 2688 pixels',
    minWidth: 1242,
    minHeight: 2688,
    square: false,
  },
});

/** @param {unknown} value */
function shown(value) {
  return JSON.stringify(value) ?? String(value);
}

/**
 * The picture's type and upright size, or why it cannot be used.
 * @param {string} file
 * @returns {{ type: string; width: number; height: number } | string}
 */
function pictureFacts(file) {
  let bytes;
  try {
    if (!statSync(file).isFile()) return 'is not a file';
    bytes = readFileSync(file);
  } catch {
    return 'is not there';
  }
  let size;
  try {
    size = imageSize(bytes);
  } catch {
    return 'is no picture that the build can read';
  }
  const { type = '', width = 0, height = 0, orientation = 1 } = size;
  // A phone's photo may be stored sideways with a note to turn it.
  const turned = orientation >= 5;
  return { type, width: turned ? height : width, height: turned ? width : height };
}

/**
 * @param {string} projectRoot
 * @param {'icon' | 'splash'} key
 * @param {unknown} value
 * @returns {string | undefined}
 */
function pictureProblem(projectRoot, key, value) {
  if (value === null) return undefined;
  const rule = brandPictures[key];
  const start = `${key} is ${shown(value)}`;
  if (typeof value !== 'string' || value === '') {
    return `${start}: give the path of ${rule.what} (PNG, JPEG or WebP), or null for the app's own art`;
  }
  const facts = pictureFacts(resolve(projectRoot, value));
  if (typeof facts === 'string') return `${start}: the file ${facts}`;
  const typeName = pictureTypes[/** @type {keyof typeof pictureTypes} */ (facts.type)];
  if (typeName === undefined) {
    return `${start}: a ${facts.type.toUpperCase()} picture; give a PNG, JPEG or WebP`;
  }
  const tooSmall = facts.width < rule.minWidth || facts.height < rule.minHeight;
  if (tooSmall || (rule.square && facts.width !== facts.height)) {
    return `${start}: ${facts.width} × ${facts.height} pixels; give ${rule.what}`;
  }
  return undefined;
}

/**
 * Every reason brand.json cannot make an app, one line each.
 * @param {string} projectRoot
 * @param {BrandSource} brand
 * @returns {string[]}
 */
function brandProblems(projectRoot, brand) {
  /** @type {(string | undefined)[]} */
  const problems = Object.keys(brand)
    .filter((key) => !brandKeys.includes(key))
    .map((key) => `${shown(key)} is no key the build reads (it reads ${brandKeys.join(', ')})`);
  const missing = brandKeys.filter((key) => !(key in brand));
  problems.push(...missing.map((key) => `${key} is missing`));
  const { name, slug, easProjectId } = brand;
  if (
    'name' in brand &&
    (typeof name !== 'string' || name.trim() === '' || controlCharacter.test(name))
  ) {
    problems.push(`name is ${shown(name)}: give the app's name as one line of text`);
  }
  for (const key of ['primrycolor', 'seccolor']) {
    const colour = brand[key];
    if (key in brand && !(typeof colour === 'string' && opaqueColour.test(colour))) {
      problems.push(
        `${key} is ${shown(colour)}: give an opaque colour as #RRGGBB, such as #0A2A42`,
      );
    }
  }
  for (const key of /** @type {const} */ (['icon', 'splash'])) {
    if (key in brand) problems.push(pictureProblem(projectRoot, key, brand[key]));
  }
  if ('slug' in brand && !(typeof slug === 'string' && slugForm.test(slug))) {
    problems.push(`slug is ${shown(slug)}: use letters, digits, - and _ only, such as my-guides`);
  }
  if (
    'easProjectId' in brand &&
    easProjectId !== null &&
    !(typeof easProjectId === 'string' && uuidForm.test(easProjectId))
  ) {
    problems.push(
      `easProjectId is ${shown(easProjectId)}: give the id that eas init prints (such as ` +
        '0f8e7d6c-5b4a-4c3d-9e2f-1a0b9c8d7e6f), or null before there is one',
    );
  }
  return problems
    .filter((problem) => problem !== undefined)
    .map((problem) => `${brandFile}: ${problem}`);
}

/**
 * A digest of everything the generated art depends on in brand.json: the colours, the name
 * (the page's own splash shows it) and the pictures' bytes.
 * @param {string} projectRoot
 * @param {BrandSource} brand
 */
function brandArtDigest(projectRoot, brand) {
  /** @param {unknown} picture */
  const pictureDigest = (picture) =>
    typeof picture === 'string'
      ? createHash('sha256')
          .update(readFileSync(resolve(projectRoot, picture)))
          .digest('hex')
      : null;
  const inputs = {
    name: brand.name,
    primrycolor: brand.primrycolor,
    seccolor: brand.seccolor,
    icon: pictureDigest(brand.icon),
    splash: pictureDigest(brand.splash),
  };
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex');
}

/**
 * Why the committed art does not show this brand, or undefined when it does.
 * @param {string} projectRoot
 * @param {BrandSource} brand
 * @returns {string | undefined}
 */
function staleArtProblem(projectRoot, brand) {
  let recorded;
  try {
    recorded = JSON.parse(readFileSync(resolve(projectRoot, artRecordFile), 'utf8')).madeFrom;
  } catch {
    recorded = undefined;
  }
  if (recorded === brandArtDigest(projectRoot, brand)) return undefined;
  return (
    `${brandFile}: the icons, the splash pictures and public/index.html were made from another ` +
    `name, colours or pictures: run npm run generate-assets`
  );
}

module.exports = {
  brandFile,
  artRecordFile,
  brandPictures,
  brandProblems,
  brandArtDigest,
  staleArtProblem,
};
