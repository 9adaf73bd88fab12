import type { Page } from '@playwright/test';

import { guideCard, pastSplash, screenshot, startButton } from './support/pages';
import { byTestId, expect, test } from './support/test';

/** The first paragraph of the guide on top: its box, its alignment and how many letters a line holds. */
async function firstParagraph(page: Page) {
  return byTestId(page, 'guide-text1')
    .filter({ visible: true })
    .locator('[dir="auto"]')
    .first()
    .evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const lineTops = new Set(Array.from(range.getClientRects()).map((line) => line.top));
      const box = text.getBoundingClientRect();
      // A justified line's gaps: from a word's end to the next word's start on the same line.
      const content = text.firstChild!;
      const letter = (at: number) => {
        const one = document.createRange();
        one.setStart(content, at);
        one.setEnd(content, at + 1);
        return one.getBoundingClientRect();
      };
      const gaps: number[] = [];
      for (
        let at = text.textContent!.indexOf(' ');
        at > 0;
        at = text.textContent!.indexOf(' ', at + 1)
      ) {
        if (at + 1 >= text.textContent!.length) break;
        const before = letter(at - 1);
        const after = letter(at + 1);
        if (Math.abs(before.top - after.top) < 1) gaps.push(after.left - before.right);
      }
      const style = getComputedStyle(text);
      return {
        widestGapInEms: Math.max(...gaps) / parseFloat(style.fontSize),
        hyphens: style.hyphens,
        left: box.left,
        right: box.right,
        align: style.textAlign,
        // Every line but the last is full.
        lettersPerLine: text.textContent!.length / (lineTops.size - 1),
      };
    });
}

// Long words: on a narrow column, whole words alone would leave wide gaps in a justified line.
const long =
  'Water the roots, not the leaves, early in the morning before the sun is high. ' +
  'Unconventional horticulturalists recommend overwintering perennials underneath straw. ';

const widths = [
  { width: 320, letters: [25, 45] },
  { width: 412, letters: [35, 55] },
  { width: 1280, letters: [65, 80] },
];

for (const { width, letters } of widths) {
  test(`at ${width} px the reading text keeps a side margin, ${letters[0]}–${letters[1]} letters a line, justified with small gaps`, async ({
    page,
    content,
    openApp,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const file = await content.publishGuides({ guides: 1 });
    const guides = file.guides.map((guide) => ({ ...guide, text1: long.repeat(8) }));
    await content.publish({ ...file, guides });
    await page.clock.install();
    await openApp({ ads: 'no-ad-client' });
    await pastSplash(page);
    await guideCard(page, 1).click();
    // The hyphenation patterns come in a chunk of their own, asked for once the list is drawn.
    await expect(byTestId(page, 'guide-text1').filter({ visible: true })).toContainText('\u00ad');
    const paragraph = await firstParagraph(page);
    expect(paragraph.left).toBeGreaterThanOrEqual(16);
    expect(width - paragraph.right).toBeGreaterThanOrEqual(16);
    // On a wide window the column stands in the middle.
    expect(Math.abs(paragraph.left - (width - paragraph.right))).toBeLessThan(2);
    expect(paragraph.align).toBe('justify');
    // Hyphenation keeps the gaps near a space's own width (a quarter of an em); whole words alone leave gaps of several ems on a narrow column.
    expect(paragraph.widestGapInEms).toBeLessThan(1.5);
    expect(paragraph.lettersPerLine).toBeGreaterThanOrEqual(letters[0]!);
    expect(paragraph.lettersPerLine).toBeLessThanOrEqual(letters[1]!);
    await page.screenshot(screenshot(`reading-column-${width}`));
  });
}

/** Text lines of the screen on top that stand partly under the Start button, in view or not. */
async function linesUnderStart(page: Page): Promise<string[]> {
  const button = (await startButton(page).boundingBox())!;
  return page.evaluate((button) => {
    const texts = Array.from(
      document.querySelectorAll('[data-testid^="guide-text"] [dir="auto"]'),
    ).filter((text) => text.checkVisibility());
    const scroller = texts[0]!.closest('[role="region"]')!.getBoundingClientRect();
    const under: string[] = [];
    for (const text of texts) {
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of Array.from(range.getClientRects())) {
        // Only what the scroll area shows can be hidden.
        const top = Math.max(line.top, scroller.top);
        const bottom = Math.min(line.bottom, scroller.bottom);
        const across = line.right > button.x && line.left < button.x + button.width;
        if (across && bottom > button.y && top < button.y + button.height) {
          under.push(`${text.textContent!.slice(0, 20)}… at ${Math.round(line.top)}`);
        }
      }
    }
    return under;
  }, button);
}

const windows = [
  { width: 640, height: 360, band: true },
  { width: 457, height: 206, band: true },
  { width: 412, height: 915, band: false },
];

for (const { width, height, band } of windows) {
  test(`at ${width} × ${height} the Start button ${band ? 'stands below the text, covering no line wherever the reader scrolls' : 'floats over the text'}`, async ({
    page,
    content,
    openApp,
  }) => {
    await page.setViewportSize({ width, height });
    const file = await content.publishGuides({ guides: 1 });
    const guides = file.guides.map((guide) => ({
      ...guide,
      text1: long.repeat(12),
      text2: long.repeat(12),
    }));
    await content.publish({ ...file, guides });
    await page.clock.install();
    await openApp({ ads: 'no-ad-client' });
    await pastSplash(page);
    await guideCard(page, 1).click();
    const scrollArea = page.getByRole('region', { name: guides[0]!.title });
    const scrollable = await scrollArea.evaluate((area) => area.scrollHeight - area.clientHeight);
    expect(scrollable).toBeGreaterThan(1000);
    if (!band) {
      // On an ordinary phone the button floats over the scroll area, as it always has.
      const area = (await scrollArea.boundingBox())!;
      const button = (await startButton(page).boundingBox())!;
      expect(button.y + button.height).toBeLessThan(area.y + area.height);
      return;
    }
    await page.screenshot(screenshot(`start-button-${width}x${height}`));
    for (const share of [0, 0.2, 0.37, 0.5, 0.81, 1]) {
      await scrollArea.evaluate(
        (area, top) => area.scrollTo({ top }),
        Math.round(share * scrollable),
      );
      expect(await linesUnderStart(page), `scrolled to ${share * 100} %`).toEqual([]);
    }
  });
}
