import { createReadStream } from 'node:fs';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

import { listen } from '../scripts/lib/listen';
import { statIfExists } from '../scripts/lib/statIfExists';

// Distinct pictures of a realistic size for the list benchmark: 800 x 450 JPEGs of 58-71 KB,
// one per guide, kept under bench/.out so later runs reuse them.

const width = 800;
const height = 450;
const textureCount = 8;
const parallel = 8;
const picturesDir = resolve(__dirname, '.out', 'pictures-800x450-q65');

// Smoothed noise: photographs compress about as well, flat colours far better.
async function texture(seed: number): Promise<Buffer> {
  const noise = await sharp({
    create: {
      width: 160,
      height: 90,
      channels: 3,
      background: 'black',
      noise: { type: 'gaussian', mean: 120 + seed, sigma: 30 },
    },
  })
    .png()
    .toBuffer();
  return sharp(noise).resize(width, height, { kernel: 'cubic' }).raw().toBuffer();
}

// The picture's number as a row of light and dark blocks, so no two pictures are the same.
function markNumber(pixels: Buffer, number: number): void {
  for (let bit = 0; bit < 14; bit++) {
    const shade = (number >> bit) & 1 ? 250 : 10;
    for (let y = 20; y < 60; y++) {
      pixels.fill(shade, (y * width + 20 + bit * 40) * 3, (y * width + 50 + bit * 40) * 3);
    }
  }
}

const pictureFile = (number: number) => join(picturesDir, `${number}.jpg`);

/** Makes sure pictures 0 .. count-1 exist; answers their folder. */
export async function ensurePictures(count: number): Promise<string> {
  await mkdir(picturesDir, { recursive: true });
  const missing: number[] = [];
  for (let number = 0; number < count; number++) {
    if (!(await statIfExists(pictureFile(number)))) missing.push(number);
  }
  if (missing.length === 0) return picturesDir;
  console.log(`Generating ${missing.length} pictures into ${picturesDir}`);
  const textures = await Promise.all(Array.from({ length: textureCount }, (_, i) => texture(i)));
  const work = async (lane: number) => {
    for (let next = lane; next < missing.length; next += parallel) {
      const number = missing[next]!;
      const pixels = Buffer.from(textures[number % textureCount]!);
      markNumber(pixels, number);
      const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
        .modulate({ hue: (number * 37) % 360, saturation: 1.5 })
        .jpeg({ quality: 65 })
        .toBuffer();
      // A run cut short leaves no half-written picture behind.
      await writeFile(`${pictureFile(number)}.part`, jpeg);
      await rename(`${pictureFile(number)}.part`, pictureFile(number));
    }
  };
  await Promise.all(Array.from({ length: parallel }, (_, lane) => work(lane)));
  return picturesDir;
}

export type PictureServer = { pictureUrl(number: number): string; close(): Promise<void> };

/** Serves the pictures on 127.0.0.1 as a picture host would: cacheable, with CORS. */
export async function startPictureServer(dir: string): Promise<PictureServer> {
  const server = http.createServer((request, response) => {
    const match = /^\/(\d+)\.jpg$/.exec(new URL(request.url ?? '/', 'http://host').pathname);
    if (!match) {
      response.writeHead(404).end();
      return;
    }
    const file = join(dir, `${match[1]}.jpg`);
    stat(file).then(
      (info) => {
        response.writeHead(200, {
          'Content-Type': 'image/jpeg',
          'Content-Length': info.size,
          'Cache-Control': 'public, max-age=3600',
          'Access-Control-Allow-Origin': '*',
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  const { port, close } = await listen(server, 0, '127.0.0.1');
  return { pictureUrl: (number) => `http://127.0.0.1:${port}/${number}.jpg`, close };
}
