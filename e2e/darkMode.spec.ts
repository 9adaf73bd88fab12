import sharp from 'sharp';

import config from './playwright.config';
import { guideCard, pastSplash, screenshot } from './support/pages';
import { byTestId, expect, test } from './support/test';

// A phone in dark mode, with the browser set to darken pages that do not say they are dark.
test.use({
  colorScheme: 'dark',
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--enable-features=WebContentsForceDark'],
  },
});

test('in dark mode the reading screen keeps its black text on white', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  await page.clock.install();
  await openApp({ ads: 'no-ad-client' });
  await pastSplash(page);
  await guideCard(page, 1).click();
  const text = byTestId(page, 'guide-text1').filter({ visible: true });
  await expect(text).toBeVisible();
  await page.screenshot(screenshot('guide-dark-mode'));

  // What is drawn, not what the styles say: forced darkening repaints without changing them.
  const box = (await text.boundingBox())!;
  const { data } = await sharp(await page.screenshot({ clip: box }))
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = Array.from(data);
  expect(pixels.reduce((most, value) => Math.max(most, value))).toBeGreaterThan(245);
  expect(pixels.reduce((least, value) => Math.min(least, value))).toBeLessThan(40);
  // Mostly page, some letters: the page is the light part.
  const light = pixels.filter((value) => value > 128).length;
  expect(light / pixels.length).toBeGreaterThan(0.6);
});
