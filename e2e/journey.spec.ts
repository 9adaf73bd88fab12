/*
 * Drives the app in a browser through its guides and measures the reading screen's layout. Each
 * test publishes its content before it opens the app, then moves on with `throughGate`, which
 * copes with an ad in between or none. Screens that lie under the newer ones stay in the page, so
 * the tests count lists and guide titles to learn what the stack holds.
 */
import type { Locator, Page } from '@playwright/test';
import { cp, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { e2eContentId } from '../scripts/lib/e2eBuilds';
import { contentFile, type TestGuide } from '../scripts/lib/generatedContent';
import { byTestId, expect, expectLogLine, test, type Content } from './support/test';
import {
  backControl,
  guideCard,
  guideList,
  heading,
  listOnTop,
  onTop,
  screenshot,
  startButton,
} from './support/pages';

/**
 * 33 pixels, the height the long-text test allows for the last line when it judges whether that
 * line is in view.
 */
const lineHeight = 22 * 1.5;

const sampleDir = join(__dirname, '..', 'content', 'sample');

/**
 * Publishes the sample content with its pictures beside it, as they are written; the timed rating
 * dialog is left to the list's tests.
 */
async function publishSample(content: Content): Promise<TestGuide[]> {
  const sample = JSON.parse(await readFile(join(sampleDir, 'guides.json'), 'utf8')) as ReturnType<
    typeof contentFile
  >;
  // Going through the full file path finds the right folder even for an id that holds a slash:
  // `a/b` gives `a` under the content directory.
  const folderOfFile = dirname(join(content.dir, `${e2eContentId}.json`));
  await cp(join(sampleDir, 'pictures'), join(folderOfFile, 'pictures'), { recursive: true });
  await content.publish({ ...sample, AdsUnit: { ...sample.AdsUnit, rateApp: false } });
  return sample.guides;
}

/**
 * Waits for a move through the gate, closing the interstitial when the gate shows one (it does
 * when an ad is loaded); tells whether it did.
 */
async function throughGate(page: Page, arrived: Locator): Promise<boolean> {
  const interstitial = byTestId(page, 'interstitial');
  // Both locators may match at once, and `first()` keeps strict mode from rejecting that. The wait
  // must come before `isVisible`, which answers at once and could report no ad while the screen
  // was still changing.
  await expect(interstitial.or(arrived).first()).toBeVisible();
  const shown = await interstitial.isVisible();
  if (shown) await byTestId(page, 'interstitial-close').click();
  await expect(interstitial).toHaveCount(0);
  await expect(arrived).toBeVisible();
  return shown;
}

/**
 * Opens the first guide from its card and steps with Start to the last one; tells which moves
 * showed an interstitial.
 */
async function readToTheLastGuide(page: Page, guides: readonly TestGuide[]): Promise<boolean[]> {
  const shown: boolean[] = [];
  await guideCard(page, 1).click();
  for (const [step, guide] of guides.entries()) {
    // The card has already opened the first guide, so four guides take one card click and three
    // Start clicks; `shown[i]` belongs to the move to `guides[i]`.
    if (step > 0) await startButton(page).click();
    shown.push(await throughGate(page, heading(page, guide.title)));
  }
  return shown;
}

test.describe('the journey through the guides', () => {
  test('list, card, every guide in order with Start, then a new list in the last one’s place', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    const guides = await publishSample(content);
    await openApp();
    await expect(listOnTop(page)).toBeVisible();
    await expect(onTop(page.locator('img')).first()).toBeVisible();
    await page.screenshot(screenshot('list'));
    await expectLogLine(debugLog, '>> FAN > Interstitial Ad: loaded');

    const shown = await readToTheLastGuide(page, guides);
    expect(shown[0]).toBe(true);
    await startButton(page).click();
    await throughGate(page, listOnTop(page));

    // The first list still lies at the bottom, with the new one on top. Of three guides, the
    // titles of the first two would be left, in that order.
    await expect(guideList(page)).toHaveCount(2);
    await expect(byTestId(page, 'guide-title')).toHaveText(
      guides.slice(0, -1).map((guide) => guide.title),
    );
  });

  test('going back walks the reading screens in reverse down to the list', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides } = await content.publishGuides({ guides: 4 });
    await openApp({ ads: 'no-fill' });
    await expect(listOnTop(page)).toBeVisible();
    await readToTheLastGuide(page, guides);

    // From guide 4 the way back is 3, 2, 1, then the list. `slice` copies, so `reverse` leaves
    // `guides` as it was.
    for (const guide of guides.slice(0, -1).reverse()) {
      await backControl(page).click();
      await expect(heading(page, guide.title)).toBeVisible();
    }
    await backControl(page).click();
    await expect(listOnTop(page)).toBeVisible();
    await expect(guideList(page)).toHaveCount(1);
    await expect(byTestId(page, 'guide-title')).toHaveCount(0);
  });
});

test.describe('the reading screen', () => {
  async function openFirstGuide(page: Page, title: string) {
    await expect(listOnTop(page)).toBeVisible();
    await guideCard(page, 1).click();
    await throughGate(page, heading(page, title));
  }

  for (const { adsshow, apart } of [
    { adsshow: true, apart: 10 + 300 + 10 },
    { adsshow: false, apart: 20 },
  ]) {
    test(`with adsshow ${adsshow} the two texts stand ${apart} apart`, async ({
      page,
      content,
      openApp,
    }) => {
      const { guides } = await content.publishGuides({ guides: 1, adsshow });
      await openApp({ ads: 'no-fill' });
      await openFirstGuide(page, guides[0]!.title);
      const text1 = (await onTop(byTestId(page, 'guide-text1')).boundingBox())!;
      const text2 = (await onTop(byTestId(page, 'guide-text2')).boundingBox())!;
      // Measured from the bottom of the first text to the top of the second: a first text at 100
      // that is 50 tall puts the second at 470 or 170. Precision 0 allows less than half a pixel
      // of error.
      expect(text2.y - (text1.y + text1.height)).toBeCloseTo(apart, 0);
    });
  }

  test('the Start button floats 25 above the bottom, 50 right of the centre', async ({
    page,
    content,
    openApp,
  }) => {
    const guides = await publishSample(content);
    await openApp();
    await openFirstGuide(page, guides[0]!.title);
    await expect(onTop(byTestId(page, 'native-ad')).getByText('Learn more')).toBeVisible();
    await page.screenshot(screenshot('guide'));

    // On a 400 by 800 viewport the button's centre would be at 250 and its bottom edge at 775,
    // with a width of at least 100.
    const { width, height } = page.viewportSize()!;
    const start = (await startButton(page).boundingBox())!;
    expect(start.width).toBeGreaterThanOrEqual(width / 4);
    expect(start.height).toBeGreaterThanOrEqual(50);
    expect(start.x + start.width / 2).toBeCloseTo(width / 2 + 50, 0);
    expect(start.y + start.height).toBeCloseTo(height - 25, 0);
  });

  test('a 100,000-character text scrolls to its end, and Start leaves its last line clear', async ({
    page,
    content,
    openApp,
  }) => {
    const file = contentFile({ guides: 1, pictureUrl: content.pictureUrl });
    const lastLine = 'This is the last line.';
    // The joined words come to 119,999 characters; the first 99,977, a space and the 22 of the
    // last line make exactly 100,000.
    const words = Array.from({ length: 20_000 }, (_, i) => `word${i % 10}`).join(' ');
    const text2 = `${words.slice(0, 100_000 - lastLine.length - 1)} ${lastLine}`;
    expect(text2).toHaveLength(100_000);
    const guide = { ...file.guides[0]!, text2 };
    await content.publish({ ...file, guides: [guide] });
    await openApp({ ads: 'no-fill' });
    await openFirstGuide(page, guide.title);

    const shownText2 = onTop(byTestId(page, 'guide-text2'));
    // Wheel events go to whatever lies under the mouse, so it must rest on the text first.
    await shownText2.hover();
    // Each poll scrolls on and measures again, since the wheel call does not wait for the
    // scrolling to finish. With Start's top at 700, a text bottom of 690 passes and 710 does not.
    const lastLineShown = async () => {
      await page.mouse.wheel(0, 20_000);
      const text = (await shownText2.boundingBox())!;
      const start = (await startButton(page).boundingBox())!;
      const bottom = text.y + text.height;
      return bottom - lineHeight >= 0 && bottom <= start.y;
    };
    await expect.poll(lastLineShown, { timeout: 20_000 }).toBe(true);
  });
});
