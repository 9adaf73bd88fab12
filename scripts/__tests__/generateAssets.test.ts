import './support/nodeTextDecoder';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

import { artRecordFile } from '../lib/brandRules';
import { assets, generateAssets, pagePath, type Outcome } from '../generate-assets';
import {
  codePointsOf,
  parseUnicodeRange,
  webFontRangesPath,
  webFonts,
  type WebFontPart,
} from '../lib/webFonts';

const root = resolve(__dirname, '../..');

// A thumbnail is enough to see that the drawing changed, and keeps the comparison quick.
async function thumbnail(file: string): Promise<Buffer> {
  return sharp(file).resize(256, 256, { fit: 'inside' }).ensureAlpha().raw().toBuffer();
}

function meanDifference(a: Buffer, b: Buffer): number {
  let total = 0;
  for (let i = 0; i < a.length; i++) total += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return total / a.length;
}

describe('generate-assets', () => {
  let out: string;
  let firstRun: Outcome[];

  beforeAll(async () => {
    out = await mkdtemp(join(tmpdir(), 'assets-'));
    firstRun = await generateAssets(out);
  }, 60_000);

  afterAll(() => rm(out, { recursive: true, force: true }));

  it('writes every asset into an empty folder, then leaves all of them alone', async () => {
    expect(firstRun.map(({ path, written }) => [path, written])).toEqual(
      [
        ...assets,
        ...webFonts,
        { path: webFontRangesPath },
        { path: pagePath },
        { path: artRecordFile },
      ].map(({ path }) => [path, true]),
    );

    const secondRun = await generateAssets(out);

    expect(secondRun.filter(({ written }) => written)).toEqual([]);
  }, 60_000);

  // Compared as pixels, not bytes: another build of the image libraries may encode differently.
  it.each(assets.map((asset) => [asset.path, asset] as const))(
    '%s is committed as the generator draws it, at its size',
    async (path, asset) => {
      const committed = join(root, path);
      const { width, height, format } = await sharp(committed).metadata();

      expect({ width, height, format }).toEqual({
        width: asset.width,
        height: asset.height,
        format: asset.format,
      });
      const [fresh, stored] = await Promise.all([thumbnail(join(out, path)), thumbnail(committed)]);
      expect(stored.length).toBe(fresh.length);
      expect(meanDifference(fresh, stored)).toBeLessThan(0.5);
    },
  );

  // WOFF2 is Brotli inside, which gives the same bytes on every machine.
  it.each(webFonts.map((font) => [font.path, font] as const))(
    '%s is committed as the converter makes it from the TTF of the npm package',
    async (path) => {
      const [fresh, committed] = await Promise.all([
        readFile(join(out, path)),
        readFile(join(root, path)),
      ]);

      expect(committed.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(committed.equals(fresh)).toBe(true);
    },
  );

  it(`${webFontRangesPath} is committed as the generator writes it`, async () => {
    const [fresh, committed] = await Promise.all(
      [out, root].map((folder) => readFile(join(folder, webFontRangesPath), 'utf8')),
    );
    expect(committed).toBe(fresh);
  });

  // A letter missing from both files shows in the fallback font; one in a file whose range does
  // not name it is never fetched.
  it.each(['400Regular', '700Bold'])(
    'the two files of Dosis %s hold every letter of the TTF once, each inside its range',
    async (weight) => {
      const ranges = JSON.parse(await readFile(join(root, webFontRangesPath), 'utf8')) as Record<
        WebFontPart,
        string
      >;
      const inRange = (part: WebFontPart) => (point: number) =>
        parseUnicodeRange(ranges[part]).some(([first, last]) => point >= first && point <= last);
      const fontsOfWeight = webFonts.filter((font) => font.path.includes(`Dosis_${weight}.`));
      const pointsOf = async (path: string) => codePointsOf(await readFile(path));
      const [latin = [], rest = []] = await Promise.all(
        (['latin', 'rest'] as const).map((part) =>
          pointsOf(join(root, fontsOfWeight.find((font) => font.part === part)?.path ?? '')),
        ),
      );
      const ttf = await pointsOf(fontsOfWeight[0]?.source ?? '');

      expect([...latin, ...rest].sort((a, b) => a - b)).toEqual([...ttf].sort((a, b) => a - b));
      expect(latin.every(inRange('latin'))).toBe(true);
      expect(rest.every(inRange('rest'))).toBe(true);
      expect(latin.some(inRange('rest'))).toBe(false);
      expect(rest.some(inRange('latin'))).toBe(false);
      // The rest's range names nothing the file lacks, so a text in another script never fetches it.
      const restRangeSize = parseUnicodeRange(ranges.rest).reduce(
        (sum, [first, last]) => sum + last - first + 1,
        0,
      );
      expect(restRangeSize).toBe(rest.length);
    },
  );

  // Each lossy encoding lies about 1.3 (of 255) off the drawing; another drawing lies far more.
  it("the web's WebP splash shows the phones' JPEG picture", async () => {
    const webp = await thumbnail(join(root, 'assets/bg.webp'));
    const jpeg = await thumbnail(join(root, 'assets/bg.jpg'));
    expect(meanDifference(webp, jpeg)).toBeLessThan(2);
  });

  it('keeps the adaptive icon foreground inside the launcher mask', async () => {
    const { data, info } = await sharp(join(root, 'assets/adaptive-icon.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Launchers may show only the central 66 of the 108 units.
    const safeRadius = (info.width * 66) / 108 / 2;
    let outside = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const alpha = data[(y * info.width + x) * 4 + 3] ?? 0;
        const distance = Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2);
        if (alpha > 8 && distance > safeRadius) outside += 1;
      }
    }

    expect(outside).toBe(0);
  });

  it.each(['assets/icon.png', 'assets/bg.jpg'])('%s is fully opaque', async (path) => {
    expect((await sharp(join(root, path)).stats()).isOpaque).toBe(true);
  });
});
