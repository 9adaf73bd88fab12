import type { Locator, Page } from '@playwright/test';

import { expect } from './test';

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
export async function expectSoundLayout(page: Page, ...layers: string[]) {
  expect.soft(await sidewaysOverflow(page)).toEqual([]);
  expect.soft(await textFaults(page), 'page').toEqual([]);
  for (const layer of layers) expect.soft(await textFaults(page, layer), layer).toEqual([]);
}

/**
 * Scrolls to the end of what holds the last of `lastText`; tells whether the floating button
 * leaves that text clear and on screen. The guide list draws only the rows near its window: a
 * last card not drawn yet is scrolled to first, so a poll finds it at its next look.
 */
export async function clearAtTheEnd(
  page: Page,
  lastText: string,
  floating: string,
): Promise<boolean> {
  return page.evaluate(
    ({ lastText, floating }) => {
      const onTop = (selector: string) =>
        Array.from(document.querySelectorAll(selector))
          .filter((element) => element.checkVisibility())
          .at(-1);
      const text = onTop(lastText);
      const button = onTop(`[data-testid="${floating}"]`);
      if (!text) {
        const list = onTop('[data-testid="guide-list"]');
        list?.scrollTo({ top: list.scrollHeight });
      }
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

export type Phone = { width: number; height: number };

/**
 * The browser's own page zoom on a phone of that size: the page is laid out in a viewport
 * smaller by the zoom, and each of its pixels covers zoom × zoom pixels of the screen.
 */
export function pageZoom(phone: Phone, percent: number) {
  const zoom = percent / 100;
  return {
    viewport: { width: Math.round(phone.width / zoom), height: Math.round(phone.height / zoom) },
    deviceScaleFactor: zoom,
  };
}

/** Whether the element shows whole in the viewport. */
async function shownWhole(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const view = page.viewportSize()!;
  return (
    box !== null &&
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= view.width + 0.5 &&
    box.y + box.height <= view.height + 0.5
  );
}

/**
 * Turns the mouse wheel over `over` (the middle of the screen unless given), as a reader
 * would, until the element shows whole; tells whether it ever did. Scrolling by script would
 * also move a box that hides what overflows it, which no reader can scroll.
 */
export async function wheelsIntoView(
  page: Page,
  locator: Locator,
  over?: { x: number; y: number },
): Promise<boolean> {
  const view = page.viewportSize()!;
  const at = over ?? { x: view.width / 2, y: view.height / 2 };
  await page.mouse.move(at.x, at.y);
  for (let turn = 0; turn < 40; turn++) {
    if (await shownWhole(page, locator)) return true;
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(50);
  }
  return shownWhole(page, locator);
}
