/*
 * Checks the shape of the reading text at three window widths: side margins, centring, alignment
 * and line length. Each test publishes one guide with a long paragraph, opens it, and judges what
 * firstParagraph measures in the browser.
 */
import { guideCard, pastSplash } from './support/pages';
import { byTestId, expect, test } from './support/test';

/** The first paragraph of the guide on top: its box, its alignment and how many letters a line holds. */
async function firstParagraph(page: import('@playwright/test').Page) {
  return byTestId(page, 'guide-text1')
    .filter({ visible: true })
    .locator('[dir="auto"]')
    .first()
    .evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range gives rectangles for the text's line boxes, and those on one line share a top, so
      // the set's size is the number of lines. With 624 letters on 9 lines the result is 624 / 8 =
      // 78. The text must wrap: a single line would divide by zero.
      const lineTops = new Set(Array.from(range.getClientRects()).map((line) => line.top));
      const box = text.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        align: getComputedStyle(text).textAlign,
        // Every line but the last is full.
        lettersPerLine: text.textContent!.length / (lineTops.size - 1),
      };
    });
}

const long = 'Water the roots, not the leaves, early in the morning before the sun is high. ';

/**
 * `letters` holds the lowest and highest average allowed, both included.
 */
const widths = [
  { width: 320, align: 'start', letters: [25, 45] },
  { width: 412, align: 'start', letters: [35, 55] },
  { width: 1280, align: 'justify', letters: [65, 80] },
];

for (const { width, align, letters } of widths) {
  test(`at ${width} px the reading text keeps a side margin, ${letters[0]}–${letters[1]} letters a line, ${align}`, async ({
    page,
    content,
    openApp,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const file = await content.publishGuides({ guides: 1 });
    // There is no line break in the repeated sentence, so the eight copies stay one paragraph,
    // long enough to wrap at 1280 px too.
    const guides = file.guides.map((guide) => ({ ...guide, text1: long.repeat(8) }));
    await content.publish({ ...file, guides });
    await page.clock.install();
    await openApp({ ads: 'no-ad-client' });
    await pastSplash(page);
    await guideCard(page, 1).click();
    const paragraph = await firstParagraph(page);
    expect(paragraph.left).toBeGreaterThanOrEqual(16);
    expect(width - paragraph.right).toBeGreaterThanOrEqual(16);
    // On a wide window the column stands in the middle.
    expect(Math.abs(paragraph.left - (width - paragraph.right))).toBeLessThan(2);
    expect(paragraph.align).toBe(align);
    expect(paragraph.lettersPerLine).toBeGreaterThanOrEqual(letters[0]!);
    expect(paragraph.lettersPerLine).toBeLessThanOrEqual(letters[1]!);
  });
}
