import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';

import { brand } from '../src/brand';
import { errorMessage } from '../src/log';

import { adaptiveIconArt, bannerArt, faviconArt, iconArt, splashArt } from './art/brand';
import { guidePictures } from './art/scenes';
import { artRecordFile, brandArtDigest, brandProblems, type BrandSource } from './lib/brandRules';
import { makeWebFont, webFontRanges, webFontRangesPath, webFonts } from './lib/webFonts';

// Renders the app's artwork, from the publisher's two pictures where brand.json names them and
// from our own SVG where it does not, the sample guides' pictures, the web's copies of the font
// and the page's own splash. Same input, same bytes: files that already hold the rendered bytes
// are left untouched.

export type Asset = {
  path: string;
  width: number;
  height: number;
  format: 'jpeg' | 'png' | 'webp';
  /** What readers download is held to a budget; the icons only feed the Android build. */
  maxBytes?: number;
  /** Quantise to a colour palette: smooth gradients in full colour make a large PNG. */
  palette?: boolean;
  /** The picture before it is scaled to cover the asset's size. */
  draw: () => Sharp | Promise<Sharp>;
};

/** The brand to draw, and the folder its picture paths start from. */
export type BrandInput = { root: string; brand: BrandSource };

const projectRoot = resolve(__dirname, '..');
const samplePicturesDir = 'content/sample/pictures';
const svg = (art: string) => () => sharp(Buffer.from(art));
// The launcher shows the middle 72 of the adaptive icon's 108 units and cuts that to its shape.
const launcherViewport = 72 / 108;

/** The publisher's picture, turned upright as its camera noted. */
function picture({ root }: BrandInput, path: string): Sharp {
  return sharp(resolve(root, path)).rotate();
}

/** The square picture inside the launcher's viewport, on a transparent ground. */
async function adaptiveForeground(input: BrandInput, path: string): Promise<Sharp> {
  const size = 1024;
  const side = Math.round(size * launcherViewport);
  const inner = await picture(input, path).resize(side, side).png().toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([{ input: inner, gravity: 'centre' }]);
}

/** Every picture the app and its build read, for one brand. */
export function assetsFor(input: BrandInput): Asset[] {
  const { icon, splash, primrycolor, seccolor } = input.brand;
  const square = typeof icon === 'string' ? icon : undefined;
  const splashPicture = typeof splash === 'string' ? splash : undefined;
  // The splash covers the whole screen: one file per pixel density (name, name@2x, name@3x),
  // from which each phone, and the web by its pixel ratio, takes the one nearest its own. The
  // base size covers the largest common phone screens (430 x 932 logical pixels) after cropping.
  const drawSplash = splashPicture ? () => picture(input, splashPicture) : svg(splashArt());
  const splashAtScales = [1, 2, 3].map((scale): Asset => ({
    path: scale === 1 ? 'assets/bg.jpg' : `assets/bg@${scale}x.jpg`,
    width: 414 * scale,
    height: 896 * scale,
    format: 'jpeg',
    maxBytes: 80_000 * scale,
    draw: drawSplash,
  }));
  return [
    ...splashAtScales,
    // The web shows the splash at its base size only (Expo's web export keeps no densities) and
    // downloads it while the reader waits: as WebP it is about half the JPEG's bytes, the look
    // the same.
    {
      path: 'assets/bg.webp',
      width: 414,
      height: 896,
      format: 'webp',
      maxBytes: 80_000,
      draw: drawSplash,
    },
    {
      path: 'assets/nv.png',
      width: 1200,
      height: 400,
      format: 'png',
      maxBytes: 60_000,
      palette: true,
      draw: svg(bannerArt(String(seccolor), String(primrycolor))),
    },
    {
      path: 'assets/icon.png',
      width: 1024,
      height: 1024,
      format: 'png',
      ...(square
        ? { draw: () => picture(input, square) }
        : { maxBytes: 400_000, draw: svg(iconArt()) }),
    },
    {
      path: 'assets/adaptive-icon.png',
      width: 1024,
      height: 1024,
      format: 'png',
      ...(square
        ? { draw: () => adaptiveForeground(input, square) }
        : { maxBytes: 300_000, draw: svg(adaptiveIconArt()) }),
    },
    {
      path: 'assets/favicon.png',
      width: 48,
      height: 48,
      format: 'png',
      maxBytes: 8_000,
      draw: square ? () => picture(input, square) : svg(faviconArt()),
    },
    // A card is the screen's width and 200 high: about 800 x 400 pixels on a phone.
    ...Object.entries(guidePictures).map(([slug, art]): Asset => ({
      path: `${samplePicturesDir}/${slug}.webp`,
      width: 800,
      height: 400,
      format: 'webp',
      maxBytes: 40_000,
      draw: svg(art()),
    })),
  ];
}

const projectBrand: BrandInput = { root: projectRoot, brand };

export const assets: readonly Asset[] = assetsFor(projectBrand);

type Encoder = (image: Sharp, asset: Asset, quality: number) => Promise<Buffer>;

const encoders: Record<Asset['format'], Encoder> = {
  jpeg: (image, _, quality) => image.jpeg({ quality, mozjpeg: true }).toBuffer(),
  png: (image, asset) =>
    image
      .png({ compressionLevel: 9, adaptiveFiltering: true, palette: asset.palette ?? false })
      .toBuffer(),
  webp: (image, _, quality) => image.webp({ quality, effort: 6 }).toBuffer(),
};

// A photo needs a lower quality than our drawings to keep a budget; each step is tried in turn.
const qualitySteps: Record<Asset['format'], readonly number[]> = {
  jpeg: [84, 74, 64],
  png: [100],
  webp: [80, 70, 60],
};

async function renderAsset(asset: Asset): Promise<Buffer> {
  const { maxBytes = Infinity } = asset;
  let bytes: Buffer = Buffer.alloc(0);
  for (const quality of qualitySteps[asset.format]) {
    const image = (await asset.draw()).resize(asset.width, asset.height);
    bytes = await encoders[asset.format](image, asset, quality);
    if (bytes.length <= maxBytes) return bytes;
  }
  throw new Error(
    `${asset.path} is ${bytes.length} bytes, over its budget of ${maxBytes}: give a simpler picture`,
  );
}

const pageTemplate = resolve(__dirname, 'art/webPage.html');
export const pagePath = 'public/index.html';

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The page the web build starts from, showing the brand's name on its colour until the app draws. */
export async function webPage({ name, seccolor }: BrandSource): Promise<string> {
  const template = await readFile(pageTemplate, 'utf8');
  const escapedName = String(name).replace(/[&<>"']/g, (character) => htmlEscapes[character] ?? '');
  return template.replaceAll('{{name}}', escapedName).replaceAll('{{seccolor}}', String(seccolor));
}

export type Outcome = { path: string; bytes: number; written: boolean };

async function writeIfChanged(root: string, path: string, bytes: Buffer): Promise<Outcome> {
  const file = resolve(root, path);
  const current = await readFile(file).catch(() => undefined);
  const written = !current?.equals(bytes);
  if (written) {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
  return { path, bytes: bytes.length, written };
}

/** Writes every generated file for `input`'s brand (the project's own by default) into `root`. */
export async function generateAssets(
  root: string,
  input: BrandInput = projectBrand,
): Promise<Outcome[]> {
  const problems = brandProblems(input.root, input.brand);
  if (problems.length > 0)
    throw new Error(['brand.json is not ready:', ...problems].join('\n  - '));
  const pictures = await Promise.all(
    assetsFor(input).map(async (asset) =>
      writeIfChanged(root, asset.path, await renderAsset(asset)),
    ),
  );
  // Run beside the pictures' renderer, the encoder now and then gave other bytes for a font; one
  // after another, after the pictures, it gives the same bytes every time.
  const fonts: Outcome[] = [];
  for (const font of webFonts) {
    fonts.push(await writeIfChanged(root, font.path, await makeWebFont(font)));
  }
  const ranges = Buffer.from(`${JSON.stringify(await webFontRanges(), null, 2)}\n`);
  fonts.push(await writeIfChanged(root, webFontRangesPath, ranges));
  const page = await writeIfChanged(root, pagePath, Buffer.from(await webPage(input.brand)));
  const record = `${JSON.stringify({ madeFrom: brandArtDigest(input.root, input.brand) })}\n`;
  const recorded = await writeIfChanged(root, artRecordFile, Buffer.from(record));
  return [...pictures, ...fonts, page, recorded];
}

async function main(): Promise<void> {
  const outcomes = await generateAssets(resolve(__dirname, '..'));
  for (const { path, bytes, written } of outcomes) {
    console.log(`${written ? 'wrote    ' : 'unchanged'} ${path} (${(bytes / 1024).toFixed(1)} KB)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(errorMessage(error));
    process.exit(1);
  });
}
