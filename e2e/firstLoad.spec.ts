import type { Page } from '@playwright/test';

import { byTestId, expect, test } from './support/test';
import { guideCard } from './support/pages';

const barTravelMs = 1400;

/** How far the splash bar's crossing is from one counted from the page's start, in ms. */
function barLag(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((bar, travelMs) => {
    const timing = bar.getAnimations()[0]?.effect?.getComputedTiming();
    const along = Number(timing?.localTime) - Number(timing?.delay);
    const lag = (Number(document.timeline.currentTime) - along) % travelMs;
    return Math.min(Math.abs(lag), travelMs - Math.abs(lag));
  }, barTravelMs);
}

/** Stops the bar half-way through a crossing, so two screens can be compared. */
function stopBar(page: Page, selector: string): Promise<void> {
  return page.locator(selector).evaluate((bar, travelMs) => {
    for (const motion of bar.getAnimations()) {
      motion.pause();
      motion.currentTime = travelMs / 2;
    }
  }, barTravelMs);
}

test('while the script loads, the page itself draws the splash, and the app takes over from it unchanged', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // The content file and the splash picture do not come: the app's splash stays as it first draws.
  await page.route('**/guides.json*', () => undefined);
  await page.route('**/bg*.jpg', () => undefined);
  const opened = openApp();

  const launch = page.getByRole('status', { name: 'Loading Guide' });
  await expect(launch).toBeVisible();
  await expect(page).toHaveTitle('Guide');
  expect(await barLag(page, '#launch .bar')).toBeLessThan(20);
  await stopBar(page, '#launch .bar');
  const drawnByPage = await page.screenshot();

  releaseScript();
  await opened;
  await expect(byTestId(page, 'splash')).toBeVisible();
  await expect(launch).toHaveCount(0);
  const appBar = '[role="progressbar"] > div';
  expect(await barLag(page, appBar)).toBeLessThan(20);
  await stopBar(page, appBar);
  expect((await page.screenshot()).equals(drawnByPage)).toBe(true);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the page asks for the content file as its script starts, and downloads it once', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  const contentRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('guides.json')) contentRequests.push(request.url());
  });
  await page.clock.install();
  await openApp();
  await expect(byTestId(page, 'splash')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();

  const preload = page.locator('link[rel="preload"][as="fetch"]');
  await expect(preload).toHaveAttribute('href', /\/s\/e2e\/guides\.json\?dl=1$/);
  await expect(preload).toHaveAttribute('crossorigin', 'anonymous');
  expect(contentRequests).toHaveLength(1);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /guides/);
});

test('the splash needs no font: it shows before Dosis has arrived, and the text swaps to it', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install();
  const opened = openApp();
  await expect(byTestId(page, 'splash')).toBeVisible();
  const display = await page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((face) => faces.push(`${face.family} ${face.display}`));
    return faces;
  });
  expect(display).toEqual(expect.arrayContaining(['Dosis_400Regular swap', 'Dosis_700Bold swap']));

  release();
  await opened;
  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();
});
