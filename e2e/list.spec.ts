/*
 * Tests the guide list and what is reached from it: the drawer, the about screen, the store link
 * and the rating prompt. The tests publish their own content, open the list with openList and then
 * move the page's clock by hand where a delay matters, so 35 seconds of waiting cost almost
 * nothing. Store requests are answered locally before each test, and the store address is computed
 * from the same environment defaults that the export is given.
 */
import { parseProjectEnv } from '@expo/env';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { byTestId, expect, expectLogLine, test } from './support/test';
import { backControl, guideCard, guideList, openList, settled } from './support/pages';

// The export is given the development defaults (scripts/export-e2e.ts).
const { env } = parseProjectEnv(join(__dirname, '..'), { mode: 'development', silent: true });
const storeLink = `${env.EXPO_PUBLIC_STORE_DETAILS_URL}${env.EXPO_PUBLIC_APP_ID}`;

const ratingPromptMs = 35_000;

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open the guide list' });
const drawerTitles = (page: Page) => byTestId(page, 'drawer').getByRole('button');
const ratingDialog = (page: Page) => byTestId(page, 'rating-dialog');

test.beforeEach(async ({ context }) => {
  // Routed on the context and not on the page, because the store opens in a new window and a
  // page's own routes miss the first request of its popup.
  await context.route(`${new URL(storeLink).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
});

test.describe('the guide list', () => {
  test('the menu opens the drawer with every title, beside the list', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides } = await content.publishGuides({ guides: 5 });
    await openList(page, openApp);
    await expect(byTestId(page, 'drawer')).not.toBeInViewport();

    await menuButton(page).click();
    await expect(byTestId(page, 'drawer')).toBeInViewport();
    // The box is measured once, without retries, so the drawer must have stopped moving or x could
    // be read part of the way in.
    await settled(page);
    const drawer = (await byTestId(page, 'drawer').boundingBox())!;
    expect(drawer).toMatchObject({ x: 0, width: 220 });
    // An array makes this strict: the same number of buttons, with the same titles in the same
    // order.
    await expect(drawerTitles(page)).toHaveText(guides.map((guide) => guide.title));
    await expect(byTestId(page, 'drawer-entry-1')).toHaveText(guides[0]!.title);
  });

  test('a drawer title opens its guide through the gate, with the drawer still open beneath', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides } = await content.publishGuides({ guides: 3 });
    await openList(page, openApp, 'fill');
    await menuButton(page).click();
    await expect(byTestId(page, 'drawer-entry-2')).toBeInViewport();
    await page.clock.runFor(1_000);

    await byTestId(page, 'drawer-entry-2').click();
    await expect(byTestId(page, 'interstitial')).toBeVisible();
    await byTestId(page, 'interstitial-close').click();
    // Drawer entries count from 1 and the array from 0, so entry 2 is guides[1].
    const title = page.getByRole('heading', { name: guides[1]!.title, exact: true });
    await expect(title).toBeVisible();

    await backControl(page).click();
    await expect(title).toBeHidden();
    await expect(byTestId(page, 'drawer')).toBeInViewport();
  });

  test('the info button opens the about screen on top', async ({ page, content, openApp }) => {
    await content.publishGuides({ guides: 2 });
    await openList(page, openApp);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await backControl(page).click();
    await expect(guideList(page)).toBeVisible();
  });

  test('the rate button opens the store link in a new window', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 2, rateApp: true });
    await openList(page, openApp);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that opens at once.
    const store = page.waitForEvent('popup');
    await byTestId(page, 'rate-button').click();
    expect((await store).url()).toBe(storeLink);
  });

  test('with rateApp false there is no rate button and no prompt', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 2, rateApp: false });
    await openList(page, openApp);
    // Runs 105 seconds, three times the prompt's delay, so a prompt that was merely late would
    // show up too.
    await page.clock.runFor(3 * ratingPromptMs);
    await expect(byTestId(page, 'rate-button')).toHaveCount(0);
    await expect(ratingDialog(page)).toHaveCount(0);
  });
});

test.describe('the list in the page', () => {
  /** The positions of the list's entries in the order the page holds them. */
  const entriesInPageOrder = (page: Page) =>
    guideList(page).evaluate((list) =>
      Array.from(list.querySelectorAll('[data-testid^="guide-card-"], [data-testid^="ad-slot-"]'))
        .map((entry) => Number(/\d+$/.exec(entry.getAttribute('data-testid') ?? '')?.[0]))
        .filter(Number.isInteger),
    );

  test('holds the entries near the window in list order, so Tab goes on to the next card', async ({
    page,
    content,
    openApp,
  }) => {
    // Positions count ad slots as well as guides, one slot after two guides: the first 100 guides
    // take up positions 1 to 150, which puts guide 101 at 151.
    await content.publishGuides({ guides: 400, adsshow: false });
    await openList(page, openApp);
    // Far down the list, where the page holds other entries than at its start.
    await guideList(page).evaluate((list) => list.scrollTo({ top: 100 * 200 }));
    // Ad slots take no room here: guide 101 stands at the top, at position 151.
    await expect(guideCard(page, 151)).toBeInViewport();

    const positions = await entriesInPageOrder(page);
    // The list has several hundred entries; fewer than 20 here shows that the page holds just
    // those around the window.
    expect(positions.length).toBeLessThan(20);
    // The entries must be consecutive in page order, from whichever comes first: a first entry of
    // 148 demands 148, 149, 150 and so on. Tab follows page order, so an entry out of place would
    // send the focus to the wrong card.
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
    expect(positions).toContain(151);

    // An ad slot holds nothing to focus: from 152, Tab goes over the slot at 153 to 154.
    await guideCard(page, 151).focus();
    await page.keyboard.press('Tab');
    await expect(guideCard(page, 152)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(guideCard(page, 154)).toBeFocused();
  });
});

test.describe('the rating prompt', () => {
  test('comes 35 s after the list starts, over the guide on top, and rates in a new window', async ({
    page,
    content,
    openApp,
    debugLog,
  }) => {
    const { guides } = await content.publishGuides({ guides: 2, rateApp: true });
    await openList(page, openApp);
    await guideCard(page, 1).click();
    const title = page.getByRole('heading', { name: guides[0]!.title, exact: true });
    await expect(title).toBeVisible();
    await expectLogLine(debugLog, 'Interstial Ad not yet loaded!');

    // Stopping at 34 seconds and then running one more pins the moment down: no dialog a second
    // early, and one at 35.
    await page.clock.runFor(ratingPromptMs - 1_000);
    await expect(ratingDialog(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(ratingDialog(page)).toBeVisible();
    await expect(ratingDialog(page)).toContainText('Would you rate this app 5 stars');
    // Still beneath, though out of a screen reader's reach while the dialog is up.
    await expect(byTestId(page, 'guide-title')).toBeVisible();
    // `title` is looked up by role, and role queries skip whatever is hidden from accessibility,
    // while the test id above still finds the heading. The same locator matches again once the
    // dialog has closed.
    await expect(title).toHaveCount(0);

    const store = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Rate This app' }).click();
    expect((await store).url()).toBe(storeLink);
    await expect(ratingDialog(page)).toHaveCount(0);
    await expect(title).toBeVisible();
  });

  for (const { way, dismiss } of [
    { way: 'a tap outside', dismiss: (page: Page) => page.mouse.click(10, 10) },
    { way: 'Escape', dismiss: (page: Page) => page.keyboard.press('Escape') },
  ]) {
    test(`${way} closes it and opens nothing`, async ({ page, content, openApp }) => {
      await content.publishGuides({ guides: 2, rateApp: true });
      await openList(page, openApp);
      // Collected from before the prompt appears until the end, so a store window opened at any
      // point in between fails the test.
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      await page.clock.runFor(ratingPromptMs);
      await expect(ratingDialog(page)).toBeVisible();
      // Keys reach the dialog once its fade-in is over.
      await settled(page);
      await dismiss(page);
      await expect(ratingDialog(page)).toHaveCount(0);
      // Another 105 seconds show that a dismissed prompt does not come back.
      await page.clock.runFor(3 * ratingPromptMs);
      await expect(ratingDialog(page)).toHaveCount(0);
      expect(popups).toEqual([]);
    });
  }

  test('a tap or a drag across the stars prints the rating once, never below 1', async ({
    page,
    content,
    openApp,
    debugLog,
  }) => {
    await content.publishGuides({ guides: 2, rateApp: true });
    await openList(page, openApp);
    await page.clock.runFor(ratingPromptMs);
    const stars = page.getByRole('slider', { name: 'Rating', exact: true });
    await expect(stars).toHaveAttribute('aria-valuetext', '4 of 5 stars');
    const row = (await stars.boundingBox())!;
    // The middle of a star, counted from 1: in a row 200 wide that starts at x = 100, star 1 is at
    // 100 + 0.5 × 40 = 120 and star 5 at 280.
    const starAt = (star: number) => row.x + (star - 0.5) * (row.width / 5);
    const middle = row.y + row.height / 2;
    // Filters the log afresh on each call, so a poll sees new lines. Only lines that are wholly a
    // rating such as "4.0" count.
    const ratings = () => debugLog.filter((line) => /^\d\.\d$/.test(line));

    await page.mouse.click(starAt(1), middle);
    await expect(stars).toHaveAttribute('aria-valuetext', '1 of 5 stars');
    // A second tap on the star already chosen must print 1.0 again and not take the rating down to
    // 0.
    await page.mouse.click(starAt(1), middle);
    await expect.poll(ratings).toEqual(['1.0', '1.0']);

    await page.mouse.move(starAt(2), middle);
    await page.mouse.down();
    // With `steps: 4` the pointer sends four moves on the way to each star, twelve in all while
    // the button is down.
    for (const star of [3, 4, 5]) await page.mouse.move(starAt(star), middle, { steps: 4 });
    await expect.poll(ratings).toEqual(['1.0', '1.0']);
    await page.mouse.up();
    // The drag adds one entry, for the star where it was released. A rating printed on the way,
    // such as 3.0, would make the list longer and fail here.
    await expect.poll(ratings).toEqual(['1.0', '1.0', '5.0']);
    await expect(stars).toHaveAttribute('aria-valuetext', '5 of 5 stars');
  });
});
