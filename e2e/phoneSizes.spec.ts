import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { contentFile } from './support/content';
import { byTestId, expect, test, type Content } from './support/test';

const phones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

const splashMs = 2_000;
const ratingPromptMs = 35_000;

// Android scales text by the system font scale (sp) but not layout units (dp), nor icons, whose
// font turns allowFontScaling off. react-native-web sets text sizes in px and never reads the
// browser's font size, so the honest equivalent is CSS zoom on each outermost text (the ones
// react-native-web marks dir="auto"): glyphs, line height and letter spacing grow, the views
// around them keep their sizes. Margins set on a text grow too, which only makes the check stricter.
const doubleTextSize = '[dir="auto"]:not([style*="font-family: material"]) { zoom: 2 }';

async function scaleText(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, doubleTextSize);
}

const longTitle = 'How to keep a small kitchen garden watered through a long and dry summer';

/** Guides with short and long titles, and texts in several paragraphs, as real content has. */
async function publishGuides(content: Content) {
  const file = contentFile({ guides: 4, rateApp: true, pictureUrl: content.pictureUrl });
  const guides = file.guides.map((guide, i) => ({
    ...guide,
    title: i === 1 ? longTitle : guide.title,
    text1: `${guide.text1}\n\n${guide.text1}`,
    text2: `${guide.text2}\nThe last line of guide ${i + 1}.`,
  }));
  await content.publish({ ...file, guides });
}

/** Every element that sticks out past the right edge or is wider than the page. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > width) faults.push('the page scrolls sideways');
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width > width + 0.5 || box.right > width + 0.5) {
        const named = element.closest('[data-testid]') ?? element.querySelector('[data-testid]');
        const id = named?.getAttribute('data-testid');
        faults.push(`${element.tagName} at ${id}: ${box.left}..${box.right} of ${width}`);
      }
    }
    return faults;
  });
}

/**
 * Texts that are cut off or overlap: a text whose content overflows its own box (unless it
 * ends in an ellipsis by design), that sticks out of its parent, that a clipping ancestor cuts,
 * or that overlaps another text. Floating layers (rate and Start buttons, drawer, dialogs) lie
 * over the page by design, so each is checked on its own.
 */
async function textFaults(page: Page, layer?: string): Promise<string[]> {
  return page.evaluate((layer) => {
    const floating = ['rate-button', 'start-button', 'drawer', 'rating-dialog', 'interstitial'];
    const root = layer ? document.querySelector(`[data-testid="${layer}"]`) : document.body;
    if (!root) return [`no ${layer}`];
    const slack = 1;
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack;
    const name = (element: Element) => JSON.stringify(element.textContent?.slice(0, 40));
    const texts = Array.from(root.querySelectorAll('[dir="auto"]')).filter((text) => {
      if (!text.checkVisibility({ visibilityProperty: true })) return false;
      const layerOf = text.closest(floating.map((id) => `[data-testid="${id}"]`).join());
      return layer ? layerOf === root : layerOf === null;
    }) as HTMLElement[];

    const faults: string[] = [];
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      const ellipsized = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (
        !ellipsized &&
        (text.scrollWidth > text.clientWidth + slack ||
          text.scrollHeight > text.clientHeight + slack)
      ) {
        faults.push(`${name(text)} overflows its own box`);
      }
      if (text.parentElement && !inside(box, text.parentElement.getBoundingClientRect())) {
        faults.push(`${name(text)} sticks out of its parent`);
      }
      // What a scrolling container holds is reached by scrolling, not cut off.
      for (let ancestor = text.parentElement; ancestor; ancestor = ancestor.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(ancestor);
        if (/auto|scroll/.test(overflowX + overflowY)) break;
        if (/hidden|clip/.test(overflowX + overflowY)) {
          if (!inside(box, ancestor.getBoundingClientRect())) {
            faults.push(`${name(text)} is cut off by its container`);
            break;
          }
        }
      }
    }
    // A text overlaps another only where both show: scrolling containers clip what they hold.
    const shown = texts.map((text) => {
      let box = text.getBoundingClientRect();
      for (let ancestor = text.parentElement; ancestor; ancestor = ancestor.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(ancestor);
        if (!/auto|scroll/.test(overflowX + overflowY)) continue;
        const view = ancestor.getBoundingClientRect();
        const left = Math.max(box.left, view.left);
        const top = Math.max(box.top, view.top);
        const right = Math.min(box.right, view.right);
        const bottom = Math.min(box.bottom, view.bottom);
        box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      return box;
    });
    shown.forEach((a, i) => {
      shown.slice(i + 1).forEach((b, j) => {
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
        if (overlap) faults.push(`${name(texts[i]!)} overlaps ${name(texts[i + 1 + j]!)}`);
      });
    });
    return faults;
  }, layer);
}

/** Checks the page and the floating layers named, going on past a fault to report them all. */
async function expectSoundLayout(page: Page, ...layers: string[]) {
  expect.soft(await sidewaysOverflow(page)).toEqual([]);
  expect.soft(await textFaults(page), 'page').toEqual([]);
  for (const layer of layers) expect.soft(await textFaults(page, layer), layer).toEqual([]);
}

/**
 * Scrolls to the end of what holds the last of `lastText`; tells whether the floating button
 * leaves that text clear and on screen.
 */
async function clearAtTheEnd(page: Page, lastText: string, floating: string): Promise<boolean> {
  return page.evaluate(
    ({ lastText, floating }) => {
      const onTop = (selector: string) =>
        Array.from(document.querySelectorAll(selector))
          .filter((element) => element.checkVisibility())
          .at(-1);
      const text = onTop(lastText);
      const button = onTop(`[data-testid="${floating}"]`);
      if (!text || !button) return false;
      let scroller = text.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement!;
      }
      scroller.scrollTop = scroller.scrollHeight;
      const a = text.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      const apart =
        a.bottom <= b.top || a.right <= b.left || a.left >= b.right || a.top >= b.bottom;
      return apart && a.bottom <= scroller.getBoundingClientRect().bottom;
    },
    { lastText, floating },
  );
}

const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, 'screenshots', `${name}.png`) });

for (const phone of phones) {
  for (const textScale of [100, 200]) {
    const size = `${phone.width}x${phone.height}`;
    const suffix = textScale === 100 ? size : `${size}-text${textScale}`;

    test.describe(`a ${phone.width} × ${phone.height} phone with text at ${textScale} %`, () => {
      test.use({ viewport: phone });

      test('every screen fits, with no text cut off or overlapping another', async ({
        page,
        content,
        openApp,
      }) => {
        await publishGuides(content);
        if (textScale !== 100) await scaleText(page);
        await page.clock.install();
        await openApp({ ads: 'fill' });
        await page.clock.runFor(splashMs);
        await expect(byTestId(page, 'guide-card-1')).toBeVisible();
        await expect(page.locator('img').first()).toBeVisible();
        await page.clock.runFor(1_000);
        await screenshot(page, `list-${suffix}`);
        await expectSoundLayout(page, 'rate-button');
        const lastTitle = '[data-testid="guide-card-5"] [dir="auto"]';
        await expect.poll(() => clearAtTheEnd(page, lastTitle, 'rate-button')).toBe(true);

        await byTestId(page, 'menu-button').click();
        await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
        await expectSoundLayout(page, 'drawer');
        // The overlay beside the drawer closes it.
        await page.mouse.click(phone.width - 20, phone.height / 2);
        await expect(byTestId(page, 'drawer')).not.toBeInViewport();

        await byTestId(page, 'guide-card-2').click();
        await expect(byTestId(page, 'interstitial')).toBeVisible();
        await expectSoundLayout(page, 'interstitial');
        await byTestId(page, 'interstitial-close').click();
        const title = page.getByRole('heading', { name: longTitle });
        await expect(title).toBeVisible();
        await page.clock.runFor(1_000);
        await screenshot(page, `guide-${suffix}`);
        await expectSoundLayout(page, 'start-button');
        expect(await clearAtTheEnd(page, '[data-testid="guide-text2"]', 'start-button')).toBe(true);

        await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();
        await expect(title).toBeHidden();
        await byTestId(page, 'info-button').click();
        await expect(page.getByRole('button', { name: 'Contact Developer' })).toBeVisible();
        await screenshot(page, `about-${suffix}`);
        await expectSoundLayout(page);

        await page.clock.runFor(ratingPromptMs);
        await expect(byTestId(page, 'rating-dialog')).toBeVisible();
        await expectSoundLayout(page, 'rating-dialog');
      });
    });
  }
}
