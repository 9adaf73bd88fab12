import './support/nodeTextDecoder';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

import { brand } from '../../src/brand';
import { artRecordFile, brandArtDigest, brandProblems, staleArtProblem } from '../lib/brandRules';
import { generateAssets, pagePath } from '../generate-assets';

const projectRoot = resolve(__dirname, '../..');

const renamed = {
  name: `Mia's <Teas> & Co`,
  primrycolor: '#C2185B',
  seccolor: '#FFF3E0',
  icon: 'pictures/mark.png',
  splash: 'pictures/splash.jpg',
  slug: 'mias-teas',
  easProjectId: '0f8e7d6c-5b4a-4c3d-9e2f-1a0b9c8d7e6f',
};

type Rgb = readonly [number, number, number];
const red: Rgb = [220, 30, 40];
const orange: Rgb = [250, 140, 20];

/** A picture of one colour, with a white square in its middle to tell where it went. */
async function writePicture(
  file: string,
  width: number,
  height: number,
  colour: Rgb,
  format: 'png' | 'jpeg' | 'gif',
): Promise<void> {
  const [r, g, b] = colour;
  const middle = await sharp({
    create: { width: width >> 2, height: height >> 2, channels: 3, background: 'white' },
  })
    .png()
    .toBuffer();
  await sharp({ create: { width, height, channels: 3, background: { r, g, b } } })
    .composite([{ input: middle, gravity: 'centre' }])
    .toFormat(format)
    .toFile(file);
}

/** The colour at (x, y) of a picture, and its opacity. */
async function pixel(file: string, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

function near(actual: readonly number[], expected: readonly number[], tolerance = 12): boolean {
  return expected.every((value, i) => Math.abs((actual[i] ?? -1) - value) <= tolerance);
}

describe("a publisher's brand", () => {
  let source: string;
  let out: string;

  beforeAll(async () => {
    source = await mkdtemp(join(tmpdir(), 'guide-brand-'));
    out = await mkdtemp(join(tmpdir(), 'guide-brand-out-'));
    await mkdir(join(source, 'pictures'));
    await writePicture(join(source, 'pictures/mark.png'), 1024, 1024, red, 'png');
    await writePicture(join(source, 'pictures/splash.jpg'), 1242, 2688, orange, 'jpeg');
    await writePicture(join(source, 'pictures/small.png'), 512, 512, red, 'png');
    await writePicture(join(source, 'pictures/wide.png'), 1200, 1024, red, 'png');
    await writePicture(join(source, 'pictures/mark.gif'), 1024, 1024, red, 'gif');
    await writePicture(join(source, 'pictures/phone.jpg'), 1080, 1920, orange, 'jpeg');
    // Stored sideways, with the camera's note to turn it upright: 1242 × 2688 as shown.
    await sharp({ create: { width: 2688, height: 1242, channels: 3, background: 'gray' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toFile(join(source, 'pictures/sideways.jpg'));
    await generateAssets(out, { root: source, brand: renamed });
  }, 60_000);

  afterAll(async () => {
    await rm(source, { recursive: true, force: true });
    await rm(out, { recursive: true, force: true });
  });

  it('makes every size from the two pictures', async () => {
    const sizes = await Promise.all(
      [
        'assets/icon.png',
        'assets/adaptive-icon.png',
        'assets/favicon.png',
        'assets/bg.jpg',
        'assets/bg@2x.jpg',
        'assets/bg@3x.jpg',
      ].map(async (path) => {
        const { width, height } = await sharp(join(out, path)).metadata();
        return [path, width, height];
      }),
    );
    expect(sizes).toEqual([
      ['assets/icon.png', 1024, 1024],
      ['assets/adaptive-icon.png', 1024, 1024],
      ['assets/favicon.png', 48, 48],
      ['assets/bg.jpg', 414, 896],
      ['assets/bg@2x.jpg', 828, 1792],
      ['assets/bg@3x.jpg', 1242, 2688],
    ]);
    expect(near(await pixel(join(out, 'assets/icon.png'), 10, 10), [...red, 255])).toBe(true);
    expect(near(await pixel(join(out, 'assets/favicon.png'), 1, 1), [...red, 255])).toBe(true);
    expect(near(await pixel(join(out, 'assets/bg@3x.jpg'), 10, 10), orange)).toBe(true);
    // The picture's middle stays in the middle.
    expect(near(await pixel(join(out, 'assets/bg.jpg'), 207, 448), [255, 255, 255])).toBe(true);
  });

  it("puts the square picture inside the launcher's viewport, on a clear ground", async () => {
    const file = join(out, 'assets/adaptive-icon.png');
    // The launcher shows the middle 72 of 108 units: about 171 to 853 of 1024 pixels.
    expect((await pixel(file, 160, 512))[3]).toBe(0);
    expect((await pixel(file, 512, 160))[3]).toBe(0);
    expect(near(await pixel(file, 180, 180), [...red, 255])).toBe(true);
    expect(near(await pixel(file, 845, 845), [...red, 255])).toBe(true);
  });

  it('paints the ad box in the two colours', async () => {
    const file = join(out, 'assets/nv.png');
    // The far corner is the secondary colour; the primary glows in the top right one.
    expect(near(await pixel(file, 1199, 399), [0xff, 0xf3, 0xe0])).toBe(true);
    const [r, g, b] = await pixel(file, 1190, 10);
    expect(r! - g!).toBeGreaterThan(20);
    expect(r! - b!).toBeGreaterThan(10);
  });

  it("writes the page's own splash with the name, escaped, on the secondary colour", async () => {
    const page = await readFile(join(out, pagePath), 'utf8');
    expect(page).toContain('<title>Mia&#39;s &lt;Teas&gt; &amp; Co</title>');
    expect(page).toContain('<h1>Mia&#39;s &lt;Teas&gt; &amp; Co</h1>');
    expect(page).toContain('aria-label="Loading Mia&#39;s &lt;Teas&gt; &amp; Co"');
    expect(page).toContain('background-color: #FFF3E0;');
    expect(page).not.toMatch(/\{\{|Guide/);
  });

  it('notes what the art was made from, so a build sees when it is stale', async () => {
    const record = JSON.parse(await readFile(join(out, artRecordFile), 'utf8')) as {
      madeFrom: string;
    };
    expect(record.madeFrom).toBe(brandArtDigest(source, renamed));
    expect(brandArtDigest(source, { ...renamed, splash: 'pictures/phone.jpg' })).not.toBe(
      record.madeFrom,
    );
    expect(brandArtDigest(source, { ...renamed, name: 'Other' })).not.toBe(record.madeFrom);
  });

  it('accepts the seed brand, the renamed one and a sideways photo that stands upright', () => {
    expect(brandProblems(projectRoot, brand)).toEqual([]);
    expect(brandProblems(source, renamed)).toEqual([]);
    expect(brandProblems(source, { ...renamed, splash: 'pictures/sideways.jpg' })).toEqual([]);
  });

  it.each([
    ['a colour name', { primrycolor: 'green' }, 'primrycolor is "green": give an opaque colour'],
    ['a colour with alpha', { seccolor: '#0A2A42FF' }, 'seccolor is "#0A2A42FF": give'],
    ['a short colour', { seccolor: '#FFF' }, 'seccolor is "#FFF": give'],
    ['an empty name', { name: ' ' }, `name is " ": give the app's name as one line`],
    ['a name of two lines', { name: 'Tea\nTime' }, 'name is "Tea\\nTime": give'],
    [
      'a missing picture',
      { icon: 'pictures/none.png' },
      'icon is "pictures/none.png": the file is not there',
    ],
    ['a folder for a picture', { icon: 'pictures' }, 'icon is "pictures": the file is not a file'],
    [
      'a GIF',
      { icon: 'pictures/mark.gif' },
      'icon is "pictures/mark.gif": a GIF picture; give a PNG, JPEG or WebP',
    ],
    [
      'a small icon',
      { icon: 'pictures/small.png' },
      'icon is "pictures/small.png": 512 × 512 pixels; give a square picture of at least 1024 × 1024 pixels',
    ],
    [
      'an icon that is not square',
      { icon: 'pictures/wide.png' },
      'icon is "pictures/wide.png": 1200 × 1024 pixels; give a square',
    ],
    [
      'a small splash',
      { splash: 'pictures/phone.jpg' },
      'splash is "pictures/phone.jpg": 1080 × 1920 pixels; give a picture of at least 1242 × 2688 pixels',
    ],
    ['a picture that is no file name', { splash: '' }, 'splash is "": give the path of a picture'],
    [
      'a slug with a space',
      { slug: 'mias teas' },
      'slug is "mias teas": use letters, digits, - and _ only',
    ],
    [
      'a project id that is no id',
      { easProjectId: 'mias-teas' },
      'easProjectId is "mias-teas": give the id that eas init prints',
    ],
  ])('refuses %s in one line that names the key', (_, change, line) => {
    expect(brandProblems(source, { ...renamed, ...change })).toEqual([
      expect.stringContaining(`brand.json: ${line}`),
    ]);
  });

  it('names a missing key, and a key of another spelling that the build would not read', () => {
    const { seccolor: _, ...withoutSeccolor } = renamed;
    expect(brandProblems(source, { ...withoutSeccolor, secondarycolor: '#FFF3E0' })).toEqual([
      expect.stringContaining('brand.json: "secondarycolor" is no key the build reads'),
      'brand.json: seccolor is missing',
    ]);
  });

  it('sees art made for another brand', () => {
    expect(staleArtProblem(projectRoot, brand)).toBeUndefined();
    expect(staleArtProblem(projectRoot, { ...brand, seccolor: '#000000' })).toMatch(
      /^brand\.json: .* run npm run generate-assets$/,
    );
  });
});
