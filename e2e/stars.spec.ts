import type { Page } from '@playwright/test';

import { byTestId, expect, test } from './support/test';
import { guideList } from './support/pages';

const splashMs = 2_000;
const ratingPromptMs = 35_000;

async function toRatingDialog(page: Page) {
  await page.clock.runFor(splashMs);
  await expect(guideList(page)).toBeVisible();
  await page.clock.runFor(ratingPromptMs);
  await expect(byTestId(page, 'rating-dialog')).toBeVisible();
}

/** The middle of the star (1 to 5) on screen. */
async function starMiddle(page: Page, star: number) {
  const row = (await byTestId(page, 'rating-stars').boundingBox())!;
  return { x: row.x + (row.width / 5) * (star - 0.5), y: row.y + row.height / 2 };
}

const printedRatings = (debugLog: string[]) => debugLog.filter((line) => /^\d\.0$/.test(line));
const glowingStars = (page: Page) => page.locator('[data-testid="star-glow"]');

test.use({ hasTouch: true });

test.beforeEach(async ({ page, content, debugLog: _, openApp }) => {
  await content.publishGuides({ guides: 2, rateApp: true });
  await page.clock.install();
  await openApp({ ads: 'no-fill' });
  await toRatingDialog(page);
});

test('a tap on a star changes the slider’s value, under a name that stays', async ({
  page,
  debugLog,
}) => {
  const stars = byTestId(page, 'rating-stars');
  await expect(stars).toHaveAccessibleName('Rating');
  await expect(stars).toHaveAttribute('aria-valuetext', '4 of 5 stars');
  const second = await starMiddle(page, 2);
  await page.mouse.click(second.x, second.y);
  await expect(stars).toHaveAttribute('aria-valuetext', '2 of 5 stars');
  await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '2');
  await expect(stars).toHaveAccessibleName('Rating');
  await page.touchscreen.tap((await starMiddle(page, 5)).x, second.y);
  await expect(stars).toHaveAttribute('aria-valuetext', '5 of 5 stars');
  await expect(stars).toHaveAccessibleName('Rating');
  expect(printedRatings(debugLog)).toEqual(['2.0', '5.0']);
});

test.describe('a drag across the stars', () => {
  const cuts = [
    {
      way: 'a cancelled touch',
      drag: async (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) => {
        const session = await page.context().newCDPSession(page);
        const point = (at: { x: number; y: number }) => [{ x: at.x, y: at.y, id: 1 }];
        await session.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: point(from),
        });
        await session.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(to),
        });
        await expect(glowingStars(page)).not.toHaveCount(0);
        await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      },
    },
    {
      way: 'the window losing focus',
      drag: async (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) => {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 4 });
        await expect(glowingStars(page)).not.toHaveCount(0);
        await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
        await page.mouse.up();
      },
    },
  ];

  test('prints the rating once when released, and glows only while it lasts', async ({
    page,
    debugLog,
  }) => {
    const first = await starMiddle(page, 1);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const star of [2, 3]) {
      const at = await starMiddle(page, star);
      await page.mouse.move(at.x, at.y, { steps: 3 });
    }
    await expect(glowingStars(page)).toHaveCount(3);
    expect(printedRatings(debugLog)).toEqual([]);
    await page.mouse.up();
    await expect(glowingStars(page)).toHaveCount(0);
    expect(printedRatings(debugLog)).toEqual(['3.0']);
    await expect(page.getByRole('slider')).toHaveAttribute('aria-valuetext', '3 of 5 stars');
  });

  for (const { way, drag } of cuts) {
    test(`cut off by ${way} ends as a released one`, async ({ page, debugLog }) => {
      await drag(page, await starMiddle(page, 5), await starMiddle(page, 2));
      await expect(glowingStars(page)).toHaveCount(0);
      await expect.poll(() => printedRatings(debugLog)).toEqual(['2.0']);
      await expect(page.getByRole('slider')).toHaveAttribute('aria-valuetext', '2 of 5 stars');
      await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '2');
    });
  }
});
