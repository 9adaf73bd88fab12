/*
 * Drives the app by keyboard in a real browser and checks that the screen on top holds the focus,
 * both when it opens and when the one above it closes. openOnLongGuides publishes the content and
 * starts the app; a test then goes past the splash and opens screens by key or click. Some screens
 * are checked for focus alone, others through expectKeysScroll for real scrolling as well. Tests
 * that record the console must do so before they open screens, since they end by demanding that no
 * line mentions aria-hidden.
 */
import type { Locator, Page } from '@playwright/test';

import { tabTo } from './support/keyboard';
import {
  backControl,
  guideCard,
  guideCardId,
  listOnTop,
  onTop,
  pastSplash,
  startButton,
} from './support/pages';
import { byTestId, expect, test as base } from './support/test';
import type { AdBuild } from '../scripts/lib/e2eBuilds';

const long = 'Water the roots, not the leaves, early in the morning before the sun is high.\n';

/**
 * Publishes guides long enough to scroll, on the list and on the reading screen, and opens the app
 * on a clock the test moves.
 */
const test = base.extend<{ openOnLongGuides(ads: AdBuild): Promise<void> }>({
  openOnLongGuides: async ({ page, content, openApp }, use) => {
    await use(async (ads) => {
      // The first publish is made for the file it returns; the second puts the longer texts in
      // place, so both must come before the app opens.
      const file = await content.publishGuides({ guides: 20 });
      const guides = file.guides.map((guide) => ({ ...guide, text1: long.repeat(30) }));
      await content.publish({ ...file, guides });
      // Installed before the app opens, so that timers the app sets from its start run on the
      // test's clock.
      await page.clock.install();
      await openApp({ ads });
    });
  },
});

const scrollTopOf = (area: Locator) => area.evaluate((element) => element.scrollTop);

/** The scroll offset once it has stood still for a frame. */
const settledTop = (area: Locator) =>
  area.evaluate(
    (element) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollTop))),
      ),
  );

/** The scrolling area of the screen on top: the element that has the focus must be it. */
async function expectKeysScroll(page: Page, area: Locator) {
  // Key presses go to whatever has the focus, so without it the scrolling below would prove
  // nothing about this area.
  await expect(area).toBeFocused();
  // The settling poll below reassigns `last`, so each key is measured from where the one before
  // came to rest: if PageDown stops at 700, Space must get past 700.
  let last = await scrollTopOf(area);
  for (const key of ['PageDown', 'Space', 'ArrowDown']) {
    await page.keyboard.press(key);
    await expect.poll(() => scrollTopOf(area), key).toBeGreaterThan(last);
    // A key's scroll glides: the next key starts from where it comes to rest.
    await expect
      .poll(async () => (last = await scrollTopOf(area)) === (await settledTop(area)))
      .toBe(true);
  }
  await page.keyboard.press('End');
  // What is left to scroll is the full height less the visible height less the offset: 3000 - 800
  // - 2199.5 leaves 0.5. The offset can be fractional, so the check allows less than 1 instead of
  // demanding 0.
  await expect
    .poll(() =>
      area.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
    )
    .toBeLessThan(1);
}

/** Every console line of the page, from Chromium's accessibility as a screen reader turns it on. */
async function withScreenReader(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Accessibility.enable');
  // The caller gets this same array, and it goes on filling after the return. Lines printed before
  // the call are not in it.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The exact match matters with 20 guides: "Guide number 1" would otherwise also match "Guide
 * number 10" to "Guide number 19".
 */
const readingArea = (page: Page, title: string) =>
  onTop(page.getByRole('region', { name: title, exact: true }));

for (const ads of ['fill', 'no-ad-client'] as const satisfies AdBuild[]) {
  test.describe(`with ${ads === 'fill' ? 'ads' : 'no ad client'}, each screen that opens takes the keys`, () => {
    test.beforeEach(async ({ openOnLongGuides }) => openOnLongGuides(ads));

    test('the list, then the guide opened from it by the keyboard, then the next by Start', async ({
      page,
    }) => {
      const console = await withScreenReader(page);
      await pastSplash(page);
      const list = listOnTop(page);
      await expect(list).toHaveAccessibleName('Guides');
      await expectKeysScroll(page, list);

      // expectKeysScroll leaves the list at its end, so the first card has to be brought back
      // before Tab can look for it.
      await page.keyboard.press('Home');
      await expect(guideCard(page, 1)).toBeInViewport();
      await tabTo(page, guideCardId(1));
      await page.keyboard.press('Enter');
      if (ads === 'fill') await byTestId(page, 'interstitial-close').click();
      await expectKeysScroll(page, readingArea(page, 'Guide number 1'));

      await startButton(page).focus();
      await page.keyboard.press('Enter');
      if (ads === 'fill') await byTestId(page, 'interstitial-close').click();
      await expect(readingArea(page, 'Guide number 2')).toBeFocused();

      await backControl(page).click();
      // The second guide was opened over the first, so one step back lands on the first guide and
      // not on the list.
      await expect(readingArea(page, 'Guide number 1')).toBeFocused();
      // Chromium prints a warning that names aria-hidden when an element is hidden from assistive
      // technology while the focus is still inside it.
      expect(console.filter((line) => line.includes('aria-hidden'))).toEqual([]);
    });

    test('About, opened by the keyboard, and the list again after it', async ({ page }) => {
      const console = await withScreenReader(page);
      await pastSplash(page);
      await byTestId(page, 'info-button').focus();
      await page.keyboard.press('Enter');
      await expect(onTop(page.getByRole('region', { name: 'About', exact: true }))).toBeFocused();
      await backControl(page).click();
      await expect(listOnTop(page)).toBeFocused();
      expect(console.filter((line) => line.includes('aria-hidden'))).toEqual([]);
    });
  });
}

test('a guide opened from the drawer takes the keys; back on the list the drawer holds them', async ({
  page,
  openOnLongGuides,
}) => {
  await openOnLongGuides('no-fill');
  const console = await withScreenReader(page);
  await pastSplash(page);
  const menu = byTestId(page, 'menu-button');
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
  const drawer = page.getByRole('dialog', { name: 'Guide list', exact: true });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button').first()).toBeFocused();

  // The focus is on the drawer's first button, so Enter opens the first guide.
  await page.keyboard.press('Enter');
  await expectKeysScroll(page, readingArea(page, 'Guide number 1'));
  await backControl(page).click();
  // The drawer stayed open under the guide, so the focus returns to its button; Escape then has an
  // open drawer to close.
  await expect(drawer.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  await expect(drawer).toBeHidden();
  expect(console.filter((line) => line.includes('aria-hidden'))).toEqual([]);
});

test('a guide card that is clicked leaves no focus behind on the covered list', async ({
  page,
  openOnLongGuides,
}) => {
  await openOnLongGuides('fill');
  await pastSplash(page);
  await guideCard(page, 1).click();
  await byTestId(page, 'interstitial-close').click();
  await expect(readingArea(page, 'Guide number 1')).toBeFocused();
});
