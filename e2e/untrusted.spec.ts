/*
 * Publishes guides made of markup, script, direction marks, a huge word and picture addresses
 * outside the web, then checks that the texts show character for character and that those pictures
 * are not requested. The text tests share openHostileGuides, which starts the watch for breakage
 * before the app opens and hands back a check to await at the end. They walk the guides in
 * published order, and positionOf turns a guide's index into its place among the ad slots. A
 * script that ran would leave window.__injected behind for that check to find.
 */
import type { Locator, Page } from '@playwright/test';

import type { AdSimulation } from '../src/platform/ads/settings';
import { contentFile, type TestGuide } from '../scripts/lib/generatedContent';
import { byTestId, expect, test, type Content } from './support/test';
import { guideCard, guideList, onTop } from './support/pages';

type OpenApp = (options: { ads: AdSimulation }) => Promise<void>;

// Everything a content file holds comes from outside: it must show as text, never as markup or
// script, and its picture addresses must never reach anything but the web.

const plain = 'A plain guide';

/**
 * The values are used as title and text1 and in the middle of text2; the keys are labels for the
 * reader. The long word has no space to break at, so it puts wrapping and clipping to the test.
 */
const hostileTexts: Record<string, string> = {
  'HTML markup': '<b>bold</b> & <i>italic</i> <img src="x" onerror="window.__injected = true">',
  'a script tag': '<script>window.__injected = true</script>',
  'right-to-left marks': '\u202Eexe.tnemucod\u202C \u200Fright-to-left\u200E \u2067isolate\u2069',
  'a 100,000-character word': 'W'.repeat(100_000),
};

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // An element that is not visible has no box; throwing here names the locator instead of failing
  // later on a null.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/**
 * Compares the sides alone, with 1 px of slack for rounding: an outer box from 0 to 412 accepts an
 * inner one from -1 to 413. Height is not looked at, so a text may run on below the screen.
 */
function expectInside(inner: Box, outer: Box) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
}

/**
 * Exact text, not trimmed or normalised as toHaveText would; only the reading text's soft
 * hyphens, break points that show nowhere but at a line's end, are left out.
 */
async function expectLiteralText(locator: Locator, text: string) {
  await expect
    .poll(() => locator.evaluate((element) => element.textContent!.replaceAll('\u00AD', '')))
    .toBe(text);
}

/** Fails the test on any uncaught page error, dialog or injected script. */
function watchForBreakage(page: Page): () => Promise<void> {
  // Filled by the two listeners and read by the returned check. Call this before the app opens, as
  // events fired earlier would not be recorded.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    failures.push(`dialog: ${dialog.message()}`);
    // With a listener attached, Playwright leaves the dialog to it, and the page would hang until
    // the dialog is answered.
    void dialog.dismiss();
  });
  return async () => {
    // The mark stays on window as long as the document does, so one look at the end also covers
    // the earlier steps.
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
    expect(failures).toEqual([]);
  };
}

/** No element made from content: the app's own tree holds no b, i, script or img src="x". */
async function expectNoMarkupFromContent(page: Page) {
  // The src="x" is the one in the markup text above, so the pictures the app itself draws are not
  // counted.
  await expect(page.locator('#root').locator('b, i, script, img[src="x"]')).toHaveCount(0);
}

/** Opens the no-fill build on a plain guide followed by one guide per hostile text. */
async function openHostileGuides(page: Page, content: Content, openApp: OpenApp) {
  const checkNothingBroke = watchForBreakage(page);
  const guides: TestGuide[] = [
    { title: plain, imageurl: content.pictureUrl, text1: 'Plain first', text2: 'Plain second' },
    ...Object.values(hostileTexts).map((text) => ({
      title: text,
      imageurl: content.pictureUrl,
      text1: text,
      text2: `Before ${text} after`,
    })),
  ];
  // The guides come after the spread so that they replace the ones contentFile made.
  await content.publish({ ...contentFile({ adsshow: false }), guides });
  await openApp({ ads: 'no-fill' });
  return { guides, checkNothingBroke };
}

// With the loader's arrangement (an ad slot before every two guides) guide i sits here.
const positionOf = (guideNumber: number) => guideNumber + Math.floor(guideNumber / 2) + 1;

test.describe('untrusted texts', () => {
  test('show as literal text on the cards, keeping every card the size of a plain one', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides, checkNothingBroke } = await openHostileGuides(page, content, openApp);
    const list = guideList(page);
    await expect(list).toBeVisible();
    // Guides 0 to 4 sit at positions 1, 2, 4, 5 and 7, leaving 0, 3 and 6 to the ad slots.
    const plainCard = await boxOf(guideCard(page, positionOf(0)));
    expect(plainCard.height).toBeCloseTo(200, 0);

    for (const [number, guide] of guides.entries()) {
      const card = guideCard(page, positionOf(number));
      await card.scrollIntoViewIfNeeded();
      await expectLiteralText(card, guide.title);
      const box = await boxOf(card);
      // The vertical position is left out because scrolling moves it; left edge, width and height
      // must equal the plain card's exactly.
      expect([box.x, box.width, box.height]).toEqual([
        plainCard.x,
        plainCard.width,
        plainCard.height,
      ]);
      expectInside(await boxOf(card.getByText(guide.title, { exact: true })), box);
    }
    const listBox = await boxOf(list);
    expect(listBox.x + listBox.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    await expectNoMarkupFromContent(page);
    await checkNothingBroke();
  });

  test('show as literal text in the drawer, wrapped inside its width', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides, checkNothingBroke } = await openHostileGuides(page, content, openApp);
    await byTestId(page, 'menu-button').click();
    const panel = byTestId(page, 'drawer');
    // Waits until the whole panel has slid in, so that the boxes measured below are final.
    await expect(panel).toBeInViewport({ ratio: 1 });
    const drawer = await boxOf(panel);
    expect([drawer.x, drawer.width]).toEqual([0, 220]);

    // The bottom edge of the entry before. An entry that starts above it overlaps its neighbour,
    // as a wrapped title would in a row that did not grow.
    let entriesEnd = drawer.y;
    for (const [number, guide] of guides.entries()) {
      const entry = byTestId(page, `drawer-entry-${positionOf(number)}`);
      await expectLiteralText(entry, guide.title);
      const box = await boxOf(entry);
      expect(box.x).toBeGreaterThanOrEqual(drawer.x);
      expect(box.x + box.width).toBeLessThanOrEqual(drawer.x + drawer.width);
      expect(box.y).toBeGreaterThanOrEqual(entriesEnd);
      entriesEnd = box.y + box.height;
      // A point 20 px to the right of the panel, x = 240 for a panel from 0 to 220, level with the
      // entry's middle. If a title spilled out of the drawer, the hit test would find the entry
      // there.
      const beside = { x: drawer.x + drawer.width + 20, y: box.y + box.height / 2 };
      const showsBeside = await entry.evaluate(
        (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
        beside,
      );
      expect(showsBeside).toBe(false);
    }
    await expectNoMarkupFromContent(page);
    await checkNothingBroke();
  });

  test('show as literal text on the reading screen, with Start on screen', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides, checkNothingBroke } = await openHostileGuides(page, content, openApp);
    const viewport = { x: 0, y: 0, ...page.viewportSize() } as Box;

    for (const [number, guide] of guides.entries()) {
      const card = onTop(guideCard(page, positionOf(number)));
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const title = onTop(byTestId(page, 'guide-title'));
      await expectLiteralText(title, guide.title);
      await expectLiteralText(onTop(byTestId(page, 'guide-text1')), guide.text1);
      await expectLiteralText(onTop(byTestId(page, 'guide-text2')), guide.text2);
      expectInside(await boxOf(onTop(byTestId(page, 'guide-text1'))), viewport);
      const start = onTop(byTestId(page, 'start-button'));
      await expect(start).toBeInViewport();
      expectInside(await boxOf(title), viewport);
      await expectNoMarkupFromContent(page);
      // The next turn of the loop picks its card from the list, so the reading screen has to be
      // left first.
      await onTop(page.getByRole('link', { name: /back$/ })).click();
    }
    await checkNothingBroke();
  });
});

/**
 * URL parsing ignores the scheme's letter case, drops leading spaces and removes tabs, so the
 * variants of javascript: amount to the same address although a plain prefix comparison would miss
 * them.
 */
const pictureAddresses = [
  'javascript:window.__injected=true',
  'JavaScript:window.__injected=true',
  ' javascript:window.__injected=true',
  'java\tscript:window.__injected=true',
  'file:///etc/passwd',
  'FILE:///etc/hosts',
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__injected=true"/>',
  'content://media/external/images/media/1',
];

test.describe('untrusted picture addresses', () => {
  test('other than http and https are never requested; the cards still show', async ({
    page,
    content,
    openApp,
  }) => {
    const checkNothingBroke = watchForBreakage(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const refused: string[] = [];
    // Chromium reports some addresses it will not load on the console. Such a message means the
    // app did hand the address to the browser, even if no request was seen.
    page.on('console', (message) => {
      if (/not allowed to load local resource|ERR_UNKNOWN_URL_SCHEME/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    // Picture 0 is an ordinary web address; it shows that pictures do load, without which an empty
    // list of bad requests would prove little.
    const guides: TestGuide[] = [content.pictureUrl, ...pictureAddresses].map((imageurl, i) => ({
      title: `Picture ${i}`,
      imageurl,
      text1: 'First',
      text2: 'Second',
    }));
    await content.publish({ ...contentFile({ adsshow: false }), guides });
    // The wait is set up before the app opens, or a quick request could pass unnoticed. It is
    // awaited after.
    const webPicture = page.waitForRequest(content.pictureUrl);
    await openApp({ ads: 'no-fill' });
    await webPicture;

    for (const [number, guide] of guides.entries()) {
      const card = guideCard(page, positionOf(number));
      await card.scrollIntoViewIfNeeded();
      await expect(card).toContainText(guide.title);
    }
    // The optional whitespace between the letters catches the address with a tab inside
    // javascript, and the one at the start catches the leading space.
    const schemes = /^\s*(j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t|file|data|content):/i;
    expect(requested.filter((url) => schemes.test(url))).toEqual([]);
    // A picture can be drawn by an img or as a CSS background, so both are gathered. An image that
    // has not chosen a source yet gives an empty currentSrc, and src stands in for it.
    const pictureSources = await page.evaluate(() =>
      [
        ...Array.from(document.images, (image) => image.currentSrc || image.src),
        ...Array.from(document.querySelectorAll('*'), (e) => getComputedStyle(e).backgroundImage),
      ].filter((source) => source && source !== 'none'),
    );
    expect(
      pictureSources.filter((source) => /javascript:|file:|data:|content:/i.test(source)),
    ).toEqual([]);
    expect(refused).toEqual([]);
    await checkNothingBroke();
  });
});
