/*
 * Walks the app on a small phone, once at 200 % page zoom and once turned sideways, checking that
 * texts show whole and that content lower down can be scrolled clear. One long test per view goes
 * from the splash through list, drawer, interstitial, guide and about screen to the rating dialog,
 * so a step relies on the one before having closed what it opened. The app's timers run on the
 * installed clock, while CSS transitions are waited for in real time. Screenshots are saved on the
 * way but not compared.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { contrastRatio, rgbOf } from './support/colour';
import { contentFile } from '../scripts/lib/generatedContent';
import {
  clearAtTheEnd,
  expectSoundLayout,
  pageZoom,
  wheelsIntoView,
  type Phone,
} from './support/layout';
import { byTestId, expect, test, type Content } from './support/test';
import { guideCard, guideCardTitle, guideList } from './support/pages';

const phone: Phone = { width: 360, height: 640 };
/**
 * pageZoom supplies the viewport and scale factor that the sideways view spells out; 640 × 360 is
 * the same phone with its sides swapped.
 */
const views = [
  { name: 'at 200 % zoom', file: 'zoom200', ...pageZoom(phone, 200) },
  {
    name: 'turned sideways',
    file: 'landscape',
    viewport: { width: 640, height: 360 },
    deviceScaleFactor: 1,
  },
];

const splashMs = 2_000;
const ratingPromptMs = 35_000;
const longTitle =
  'How to keep a small kitchen garden watered through a long and dry summer without wasting a drop';

async function publishGuides(content: Content) {
  const file = contentFile({ guides: 4, rateApp: true, pictureUrl: content.pictureUrl });
  // The second guide gets the long title, and the test opens that one. The line added to text2
  // gives the text a recognisable end to scroll to.
  const guides = file.guides.map((guide, i) => ({
    ...guide,
    title: i === 1 ? longTitle : guide.title,
    text2: `${guide.text2}\nThe last line of guide ${i + 1}.`,
  }));
  await content.publish({ ...file, guides });
}

const onTop = (page: Page, testId: string) => byTestId(page, testId).filter({ visible: true });

/** Titles of the open drawer that stick out past either side of the window. */
async function clippedDrawerTitles(page: Page): Promise<string[]> {
  // Half a pixel of slack absorbs fractional layout: in a 640 px window a title ending at 640.4
  // passes, while one from 10 to 641 is listed with "10..641 of 640".
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('[data-testid^="drawer-entry-"] [dir="auto"]'))
      .map((title) => ({ title, box: title.getBoundingClientRect() }))
      .filter(({ box }) => box.left < -0.5 || box.right > width + 0.5)
      .map(({ title, box }) => `${title.textContent}: ${box.left}..${box.right} of ${width}`);
  });
}

/** The contrast of a text's colour against the colour painted behind its middle. */
async function textContrast(page: Page, text: string): Promise<number> {
  const { colour, behind } = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .evaluate((element) => {
      // elementsFromPoint lists the layers from the top down, so the first background that is not
      // fully transparent is the one seen behind the text. If no layer paints one, the browser's
      // white is taken. The text's middle has to be inside the window, as a point outside it gives
      // no layers.
      const box = element.getBoundingClientRect();
      const painted = document
        .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        .map((layer) => getComputedStyle(layer).backgroundColor)
        .find((background) => background !== 'rgba(0, 0, 0, 0)');
      return { colour: getComputedStyle(element).color, behind: painted ?? 'rgb(255, 255, 255)' };
    });
  return contrastRatio(rgbOf(colour), rgbOf(behind));
}

/** Whether the element's text shows whole: nothing cut, nothing hidden behind an ellipsis. */
async function shownWhole(page: Page, testId: string): Promise<boolean> {
  return onTop(page, testId).evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // Scroll sizes above the client sizes mean that text runs past its box; the 1 px allows for
    // their rounding to whole numbers. Clamped lines and ellipses are ruled out by style, and the
    // last two tests keep the box within the window's sides.
    return (
      style.webkitLineClamp === 'none' &&
      style.textOverflow !== 'ellipsis' &&
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1 &&
      box.left >= 0 &&
      box.right <= document.documentElement.clientWidth + 0.5
    );
  });
}

for (const view of views) {
  test.describe(`a phone ${view.name}`, () => {
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor });
    // The view's file name comes first, as in zoom200-list.png and landscape-list.png, so the two
    // views do not overwrite each other.
    const screenshot = (page: Page, name: string) =>
      page.screenshot({ path: join(__dirname, 'screenshots', `${view.file}-${name}.png`) });

    test('every screen scrolls to all it holds, with no text cut off or overlapping another', async ({
      page,
      content,
      openApp,
    }) => {
      // Triples the time limit, since one test visits the whole app.
      test.slow();
      await publishGuides(content);
      // Installed before the app opens, so that timers set while it loads can be run forward too.
      await page.clock.install();
      await openApp({ ads: 'fill' });
      await expect(byTestId(page, 'splash')).toBeVisible();
      await screenshot(page, 'splash');
      await page.clock.runFor(splashMs);
      await expect(guideCard(page, 1)).toBeVisible();
      await expect(page.locator('img').first()).toBeVisible();
      await page.clock.runFor(1_000);
      await screenshot(page, 'list');
      // The banner's call to action, its headline and the header's title all show whole.
      await expectSoundLayout(page, 'rate-button');
      await expect(onTop(page, 'info-button')).toBeInViewport({ ratio: 1 });
      // With a slot before every two guides, the four guides sit at 1, 2, 4 and 5, so position 5
      // is the last card.
      const lastTitle = guideCardTitle(5);
      // The end of the list must come clear of the rate button, not merely exist beneath it.
      await expect.poll(() => clearAtTheEnd(page, lastTitle, 'rate-button')).toBe(true);

      await byTestId(page, 'menu-button').click();
      await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(400); // the panel's slide is a CSS transition
      await screenshot(page, 'drawer');
      expect(await clippedDrawerTitles(page)).toEqual([]);
      await expectSoundLayout(page, 'drawer');
      await page.keyboard.press('Escape');
      await expect(byTestId(page, 'drawer')).not.toBeInViewport();

      // Back up the list, as a reader would, to the second guide.
      await guideList(page).evaluate((list) => list.scrollTo({ top: 0 }));
      // Position 2 holds the guide with the long title.
      await guideCard(page, 2).click();
      await expect(byTestId(page, 'interstitial')).toBeVisible();
      await screenshot(page, 'interstitial');
      await expectSoundLayout(page, 'interstitial');
      const adAction = byTestId(page, 'interstitial').getByRole('button', { name: 'Learn more' });
      expect(await wheelsIntoView(page, adAction)).toBe(true);
      // The guide's heading is looked for next, so the interstitial has to be closed first.
      await byTestId(page, 'interstitial-close').click();

      const title = page.getByRole('heading', { name: longTitle });
      await expect(title).toBeVisible();
      await page.clock.runFor(1_000);
      await screenshot(page, 'guide');
      expect(await shownWhole(page, 'guide-title')).toBe(true);
      await expectSoundLayout(page, 'start-button');
      expect(await clearAtTheEnd(page, '[data-testid="guide-text2"]', 'start-button')).toBe(true);

      await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
      // Makes sure the guide has gone before the list's info button is pressed.
      await expect(title).toBeHidden();
      await byTestId(page, 'info-button').click();
      await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
      await screenshot(page, 'about');
      await expectSoundLayout(page);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(await textContrast(page, 'About')).toBeGreaterThanOrEqual(4.5);
      const contact = page.getByRole('button', { name: 'Contact Developer', exact: true });
      expect(await wheelsIntoView(page, contact)).toBe(true);
      await screenshot(page, 'about-end');

      // Left until last, because the dialog this brings up would lie over the screens checked
      // before it.
      await page.clock.runFor(ratingPromptMs);
      await expect(byTestId(page, 'rating-dialog')).toBeVisible();
      await page.waitForTimeout(400); // the dialog's fade
      await screenshot(page, 'rating');
      await expectSoundLayout(page, 'rating-dialog');
      const rate = page.getByRole('button', { name: 'Rate This app', exact: true });
      expect(await wheelsIntoView(page, rate)).toBe(true);
    });
  });
}
