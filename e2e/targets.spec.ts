/*
 * Measures the app's controls on two phone widths and fails on a box narrower or lower than 48 px.
 * Both tests start from the list past the splash, and the page's clock is installed before the app
 * opens, so later waits are made by running that clock forward. Measurements go through tooSmall,
 * which answers offenders as strings: an empty array is a pass, and a failure shows which control
 * is too small and by how much.
 */
import type { Locator, Page } from '@playwright/test';

import { backControl, guideCard, onTop, pastSplash, settled, startButton } from './support/pages';
import { byTestId, expect, test } from './support/test';

// Android's and the web's guidance for a control a thumb can hit.
const thumb = 48;
const ratingPromptMs = 35_000;

async function boxOf(target: Locator) {
  // Waiting for visibility first is what lets the next line rule out null, which boundingBox
  // answers for a hidden element.
  await expect(target).toBeVisible();
  return (await target.boundingBox())!;
}

/** Every control on screen whose box is smaller than a thumb's target, by name and size. */
async function tooSmall(targets: Record<string, Locator>): Promise<string[]> {
  const small: string[] = [];
  for (const [name, target] of Object.entries(targets)) {
    for (const each of await target.all()) {
      const { width, height } = await boxOf(each);
      // The comparison is strict, so 48 × 48 passes while a menu button of 48 × 40 is listed as
      // "menu: 48 × 40".
      if (width < thumb || height < thumb) small.push(`${name}: ${width} × ${height}`);
    }
  }
  return small;
}

const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
const learnMore = (page: Page) => button(page, 'Learn more');

for (const width of [320, 412]) {
  test.describe(`on a ${width} px wide phone, every control a thumb hits is 48 × 48 or more`, () => {
    test.use({ viewport: { width, height: 800 } });

    test.beforeEach(async ({ page, content, openApp }) => {
      await content.publishGuides({ guides: 4, rateApp: true });
      await page.clock.install();
      await openApp({ ads: 'fill' });
      await pastSplash(page);
    });

    test('on the list, in the drawer and in the rating dialog', async ({ page }) => {
      expect(
        await tooSmall({
          menu: byTestId(page, 'menu-button'),
          about: byTestId(page, 'info-button'),
          rate: byTestId(page, 'rate-button'),
          'the first ad slot’s Learn more': byTestId(page, 'ad-slot-0').getByRole('button'),
        }),
      ).toEqual([]);

      await byTestId(page, 'menu-button').click();
      await settled(page);
      const drawer = byTestId(page, 'drawer');
      const entries = drawer.getByRole('button');
      expect(await tooSmall({ 'drawer entry': entries })).toEqual([]);
      // The whole row answers, as its dividing lines suggest, not the title's width alone.
      const panel = await boxOf(drawer);
      for (const entry of await entries.all()) {
        // Two pixels are allowed for borders and rounding: in a 220 px panel an entry of 218 px
        // fails and one of 219 px passes.
        expect((await boxOf(entry)).width).toBeGreaterThan(panel.width - 2);
      }
      await page.keyboard.press('Escape');

      await page.clock.runFor(ratingPromptMs);
      await settled(page);
      const stars = byTestId(page, 'rating-stars');
      const row = await boxOf(stars);
      // The stars are judged by their equal shares of the row: five of 48 px need a row at least
      // 240 px wide, on the 320 px phone as well.
      expect(row.width / 5).toBeGreaterThanOrEqual(thumb);
      expect(row.height).toBeGreaterThanOrEqual(thumb);
      expect(await tooSmall({ 'Rate This app': button(page, 'Rate This app') })).toEqual([]);
    });

    test('on the reading screen and the about screen', async ({ page }) => {
      await guideCard(page, 1).click();
      await byTestId(page, 'interstitial-close').click();
      await page.clock.runFor(1_000);
      expect(
        await tooSmall({
          back: backControl(page),
          Start: startButton(page),
          'the in-article ad’s Learn more': learnMore(page),
        }),
      ).toEqual([]);
      await backControl(page).click();

      await byTestId(page, 'info-button').click();
      expect(
        await tooSmall({
          back: backControl(page),
          ...Object.fromEntries(
            ['Privacy Policy', 'Terms & conditions', 'Contact Developer'].map((name) => [
              name,
              button(page, name),
            ]),
          ),
        }),
      ).toEqual([]);
    });
  });
}
