/*
 * Checks in a browser where the keyboard focus goes when an ad, a dialog, the drawer or a screen
 * opens, that the overlays hold it, and where it returns when they close. The helpers describe a
 * focused control by its test id and its label in quotes, such as `info-button "About"`, so many
 * checks match just the start or the end of that text. Tests that move time install the page's
 * clock before they open the app, and get past the splash before the first key.
 */
import type { Page } from '@playwright/test';

import {
  focused,
  focusInside,
  focusRing,
  pressTab,
  recordFocus,
  screenReaderNodes,
  tabTo,
  type FocusRing,
} from './support/keyboard';
import { byTestId, expect, expectLogLine, test } from './support/test';
import { guideCard, guideCardId, heading, pastSplash } from './support/pages';

/**
 * Milliseconds on the page's clock, enough for the rating dialog to open; `runFor` passes them
 * without a real wait of 35 seconds.
 */
const ratingPromptMs = 35_000;

/** Every stop of a full round of Tab presses, starting from where focus is. */
async function tabRound(page: Page, presses: number) {
  // The second half starts where the first ended: 8 presses forward, then 8 back. Focus that
  // escapes in one direction only is caught this way.
  return [...(await pressTab(page, presses)), ...(await pressTab(page, presses, true))];
}

test.describe('the full-screen ad, for a keyboard', () => {
  // The debug log listens from the start.
  test.beforeEach(async ({ page, content, debugLog: _, openApp }) => {
    await content.publishGuides({ guides: 4 });
    // The clock has to be in place before the app opens, so that the timers the app sets from its
    // start run on it.
    await page.clock.install();
    await openApp({ ads: 'fill' });
    await pastSplash(page);
  });

  test('takes the focus, keeps it, and gives it back when Escape closes it', async ({
    page,
    debugLog,
  }) => {
    // Without a loaded ad the gate could go straight to the guide, and there would be no
    // interstitial to test.
    await expectLogLine(debugLog, '>> FAN > Interstitial Ad: loaded');
    // Recording has to run before the ad closes, because the card holds the focus only in passing:
    // the guide's screen takes it as it opens, so a look at the end would miss the card.
    const focusHistory = await recordFocus(page);
    await tabTo(page, guideCardId(1));
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'interstitial')).toBeVisible();
    expect(await focusInside(page, 'interstitial')).toBe(true);

    for (const stop of await tabRound(page, 8)) expect(stop).toMatch(/^interstitial/);
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'interstitial')).toHaveCount(0);
    // The show request was answered as on close: the gate moved on to the guide.
    await expect(heading(page, 'Guide number 1')).toBeVisible();
    await expectLogLine(debugLog, '>> FAN > Interstitial Ad: dismissed --> {');
    expect(debugLog.some((line) => line.includes('"invalidated":true'))).toBe(true);
    const history = await focusHistory();
    // Counts from the last time the ad's close control had the focus. The card also had it before
    // the ad opened, and that earlier entry must not satisfy the check.
    expect(history.slice(history.lastIndexOf('interstitial-close'))).toContain(guideCardId(1));
  });

  test('hides everything behind it from the keyboard and the screen reader', async ({ page }) => {
    await tabTo(page, guideCardId(2));
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'interstitial')).toBeVisible();

    const reachable = await screenReaderNodes(page);
    // The ad's own nodes are looked for first, so an empty result cannot pass the checks for
    // absence that follow.
    expect(reachable).toContain('dialog: Test ad');
    expect(reachable).toContain('button: Close ad');
    for (const behind of ['button: About', 'button: Open the guide list', 'heading: Guide']) {
      expect(reachable).not.toContain(behind);
    }
    // Enter on whatever the keyboard reaches never opens a screen behind the ad.
    for (const stop of await pressTab(page, 12)) {
      expect(stop).toMatch(/^interstitial/);
    }
    await expect(heading(page, 'About')).toHaveCount(0);
    await byTestId(page, 'interstitial-close').click();
    await expect(heading(page, 'Guide number 2')).toBeVisible();
    // `getByRole` passes over elements hidden from the accessibility tree, so a count of 1 means
    // the list's headings under the guide are not exposed.
    await expect(page.getByRole('heading')).toHaveCount(1);
  });
});

test.describe('the rating dialog, for a keyboard', () => {
  test('takes the focus on its stars, keeps it, steps the stars with the arrows and closes on Escape', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 4, rateApp: true });
    await page.clock.install();
    await openApp({ ads: 'no-fill' });
    await pastSplash(page);
    // Puts the focus on a known control before the dialog opens; the last check of the test
    // expects it back there.
    await tabTo(page, 'info-button');
    await page.clock.runFor(ratingPromptMs);
    const stars = page.getByRole('slider', { name: 'Rating', exact: true });
    await expect(stars).toBeFocused();
    await expect(stars).toHaveAttribute('aria-valuetext', '4 of 5 stars');

    for (const stop of await tabRound(page, 5)) expect(stop).toMatch(/^rating-(stars|dialog)/);
    // The round may have ended on the dialog itself, where the arrows would not be sent to the
    // slider.
    await stars.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(stars).toBeFocused();
    await expect(stars).toHaveAttribute('aria-valuetext', '2 of 5 stars');
    await page.keyboard.press('End');
    await expect(stars).toHaveAttribute('aria-valuetext', '5 of 5 stars');
    // Keeps the log lines that are a bare rating. From 4, two steps left print 3.0 and 2.0, and
    // End prints 5.0; the starting 4 is not printed, and a doubled line would fail the comparison.
    const printed = debugLog.filter((line) => /^\d\.0$/.test(line));
    expect(printed).toEqual(['3.0', '2.0', '5.0']);
    expect(await screenReaderNodes(page)).not.toContain('button: About');

    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'rating-dialog')).toHaveCount(0);
    expect(await focused(page)).toMatch(/^info-button/);
  });
});

test.describe('the drawer, for a keyboard', () => {
  test('takes the focus to its first title, keeps it while open, and gives it back to the menu button', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides } = await content.publishGuides({ guides: 6 });
    await page.clock.install();
    await openApp({ ads: 'no-fill' });
    await pastSplash(page);
    await tabTo(page, 'menu-button');
    await page.keyboard.press('Enter');
    // A ratio of 1 waits until the whole drawer is inside the viewport, not just its first edge.
    await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
    // `JSON.stringify` adds the quotes that `focused` puts round a label.
    expect(await focused(page)).toBe(`drawer-entry-1 ${JSON.stringify(guides[0]!.title)}`);

    for (const stop of await tabRound(page, 10)) expect(stop).toMatch(/^drawer-entry-/);
    const reachable = await screenReaderNodes(page);
    expect(reachable).not.toContain('button: About');
    expect(reachable).toContain(`button: ${guides[5]!.title}`);

    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'drawer')).not.toBeInViewport();
    expect(await focused(page)).toMatch(/^menu-button/);
    // Closed, it holds no stops: the next one is the header's other button.
    expect(await pressTab(page, 1)).toEqual(['info-button "About"']);
  });
});

test.describe('focus', () => {
  test('the reading screen starts at its text, with its back control just before: nothing hidden takes a stop', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 2 });
    await openApp({ ads: 'no-fill' });
    await guideCard(page, 1).click();
    await expect(heading(page, 'Guide number 1')).toBeVisible();
    expect(await focused(page)).toMatch(/"Guide number 1"$/);
    const [first] = await pressTab(page, 1, true);
    expect(first).toMatch(/"Guide, back"$/);
    // A negative top would mean that the focused back control lies above the visible area.
    const box = await page.evaluate(() => document.activeElement!.getBoundingClientRect().top);
    expect(box).toBeGreaterThanOrEqual(0);
  });

  test('every control shows a ring of 3:1 at least against what lies behind it', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3, rateApp: true });
    await page.clock.install();
    await openApp({ ads: 'fill' });
    await pastSplash(page);
    // Rings are gathered along the whole walk and judged together at the end, so one failure lists
    // each weak ring and not just the first.
    const rings: FocusRing[] = [];
    const ringsOfRound = async (presses: number) => {
      for (let press = 0; press < presses; press++) {
        await page.keyboard.press('Tab');
        rings.push(await focusRing(page));
      }
    };
    // The list's own scrolling area holds the focus as the list opens; its ring shows at the
    // first key, not round the whole screen for a reader who has pressed none.
    expect((await focusRing(page)).control).toMatch(/^guide-list/);
    // This reading stays out of `rings`: its contrast of 0 is right here but would fail the final
    // check.
    expect((await focusRing(page)).contrast).toBe(0);
    // Shift counts as a key press yet leaves the focus where it is, so the ring measured next
    // belongs to the same control.
    await page.keyboard.press('Shift');
    rings.push(await focusRing(page));
    await ringsOfRound(6);
    await tabTo(page, 'menu-button');
    rings.push(await focusRing(page));
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
    rings.push(await focusRing(page));
    await ringsOfRound(2);
    await page.keyboard.press('Escape');
    await tabTo(page, guideCardId(1));
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'interstitial')).toBeVisible();
    await ringsOfRound(2);
    await page.keyboard.press('Escape');
    await expect(heading(page, 'Guide number 1')).toBeVisible();
    // The text's scrolling area holds the focus as the guide opens; its back control is before it.
    await page.keyboard.press('Shift');
    rings.push(await focusRing(page));
    await page.keyboard.press('Shift+Tab');
    rings.push(await focusRing(page));
    await tabTo(page, 'start-button');
    rings.push(await focusRing(page));
    // Back to the list, since the About button is reached from there and not from the guide.
    await page.goBack();
    await tabTo(page, 'info-button');
    await page.keyboard.press('Enter');
    await expect(heading(page, 'About')).toBeVisible();
    await page.keyboard.press('Shift');
    rings.push(await focusRing(page));
    await page.keyboard.press('Shift+Tab');
    rings.push(await focusRing(page));
    await ringsOfRound(4);
    await page.clock.runFor(ratingPromptMs);
    await expect(byTestId(page, 'rating-dialog')).toBeVisible();
    rings.push(await focusRing(page));
    await ringsOfRound(1);

    // Proves that the walk reached the controls that matter; without this, rounds that missed them
    // would still pass the contrast check. Names are compared by their start because the label
    // follows the id.
    const controls = new Set(rings.map((ring) => ring.control));
    for (const control of ['menu-button', guideCardId(1), 'drawer-entry-1', 'rating-stars']) {
      expect([...controls].some((name) => name.startsWith(control))).toBe(true);
    }
    expect([...controls].some((name) => name.includes('Guide, back'))).toBe(true);
    // A contrast of exactly 3 passes; 2.9 would be listed with its control.
    expect(rings.filter((ring) => ring.contrast < 3)).toEqual([]);
  });
});
