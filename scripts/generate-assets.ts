import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';

import { errorMessage } from '../src/log';

import { adaptiveIconArt, bannerArt, faviconArt, iconArt, splashArt } from './art/brand';
import { guidePictures } from './art/scenes';
import { makeWebFont, webFontRanges, webFontRangesPath, webFonts } from './webFonts';

// Renders the product artwork and the sample guides' pictures from our own SVG, and the web's copies
// of the font. Same input, same bytes: files that already hold the rendered bytes are left untouched.

export type Asset = {
  path: string;
  width: number;
  height: number;
  format: 'jpeg' | 'png' | 'webp';
  maxBytes: number;
  /** Quantise to a colour palette: smooth gradients in full colour make a large PNG. */
  palette?: boolean;
  art: () => string;
};

const samplePicturesDir = 'content/sample/pictures';

// The splash covers the whole screen: one file per pixel density (name, name@2x, name@3x), from
// which each phone, and the web by its pixel ratio, takes the one nearest its own. The base size
// covers the largest common phone screens (430 x 932 logical pixels) after cropping to cover.
const splashAtScales = [1, 2, 3].map((scale): Asset => ({
  path: scale === 1 ? 'assets/bg.jpg' : `assets/bg@${scale}x.jpg`,
  width: 414 * scale,
  height: 896 * scale,
  format: 'jpeg',
  maxBytes: 80_000 * scale,
  art: splashArt,
}));

export const assets: readonly Asset[] = [
  ...splashAtScales,
  // The web shows the splash at its base size only (Expo's web export keeps no densities), and
  // downloads it while the reader waits: as WebP it is less than half the bytes, the look the same.
  {
    path: 'assets/bg.webp',
    width: 414,
    height: 896,
    format: 'webp',
    maxBytes: 20_000,
    art: splashArt,
  },
  {
    path: 'assets/nv.png',
    width: 1200,
    height: 400,
    format: 'png',
    maxBytes: 60_000,
    palette: true,
    art: bannerArt,
  },
  {
    path: 'assets/icon.png',
    width: 1024,
    height: 1024,
    format: 'png',
    maxBytes: 400_000,
    art: iconArt,
  },
  {
    path: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    format: 'png',
    maxBytes: 300_000,
    art: adaptiveIconArt,
  },
  {
    path: 'assets/favicon.png',
    width: 48,
    height: 48,
    format: 'png',
    maxBytes: 8_000,
    art: faviconArt,
  },
  // A card is the screen's width and 200 high: about 800 x 400 pixels on a phone.
  ...Object.entries(guidePictures).map(([slug, art]): Asset => ({
    path: `${samplePicturesDir}/${slug}.webp`,
    width: 800,
    height: 400,
    format: 'webp',
    maxBytes: 40_000,
    art,
  })),
];

const encoders: Record<Asset['format'], (image: Sharp, asset: Asset) => Promise<Buffer>> = {
  jpeg: (image) => image.jpeg({ quality: 84, mozjpeg: true }).toBuffer(),
  png: (image, asset) =>
    image
      .png({ compressionLevel: 9, adaptiveFiltering: true, palette: asset.palette ?? false })
      .toBuffer(),
  webp: (image) => image.webp({ quality: 80, effort: 6 }).toBuffer(),
};

async function renderAsset(asset: Asset): Promise<Buffer> {
  const image = sharp(Buffer.from(asset.art())).resize(asset.width, asset.height);
  const bytes = await encoders[asset.format](image, asset);
  if (bytes.length > asset.maxBytes) {
    throw new Error(`${asset.path} is ${bytes.length} bytes, over its budget of ${asset.maxBytes}`);
  }
  return bytes;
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

export async function generateAssets(root: string): Promise<Outcome[]> {
  const pictures = await Promise.all(
    assets.map(async (asset) => writeIfChanged(root, asset.path, await renderAsset(asset))),
  );
  // Run beside the pictures' renderer, the encoder now and then gave other bytes for a font; one
  // after another, after the pictures, it gives the same bytes every time.
  const fonts: Outcome[] = [];
  for (const font of webFonts) {
    fonts.push(await writeIfChanged(root, font.path, await makeWebFont(font)));
  }
  const ranges = Buffer.from(`${JSON.stringify(await webFontRanges(), null, 2)}\n`);
  fonts.push(await writeIfChanged(root, webFontRangesPath, ranges));
  return [...pictures, ...fonts];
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
