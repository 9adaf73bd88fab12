import type { Page } from '@playwright/test';

import { contrastRatio, rgbOf } from './colour';

/** The focused element, named by its test id (or its nearest ancestor's) and its accessible name. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${id} ${JSON.stringify(name.slice(0, 40))}`;
  });
}

/** Whether the focused element lies inside the element with that test id. */
export async function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((testId) => {
    const within = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`));
    return within.some((element) => element.contains(document.activeElement));
  }, testId);
}

/** Presses Tab (or Shift+Tab) that many times; tells where focus was after each press. */
export async function pressTab(page: Page, times: number, shift = false): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < times; press++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** Presses Tab until the element with that test id has focus, at most `limit` times. */
export async function tabTo(page: Page, testId: string, limit = 30): Promise<void> {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await focusInside(page, testId)) return;
  }
  throw new Error(`Tab never reached ${testId}; focus is on ${await focused(page)}`);
}

/** From now on, the test ids of the elements that get focus, in order. */
export async function recordFocus(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const record: string[] = [];
    (window as unknown as { focusRecord: string[] }).focusRecord = record;
    document.addEventListener('focusin', (event) => {
      const target = event.target as Element;
      record.push(target.closest('[data-testid]')?.getAttribute('data-testid') ?? target.tagName);
    });
  });
  return () => page.evaluate(() => (window as unknown as { focusRecord: string[] }).focusRecord);
}

/** What a screen reader can reach: the named nodes of Chromium's accessibility tree, by role. */
export async function screenReaderNodes(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  const roles = new Set(['button', 'link', 'heading', 'slider', 'dialog', 'region']);
  return nodes
    .filter((node) => !node.ignored && roles.has(String(node.role?.value)))
    .map((node) => `${node.role?.value}: ${node.name?.value ?? ''}`);
}

export type FocusRing = { control: string; ring: string; behind: string; contrast: number };

/**
 * The focused control's ring: its outline colour against the colour behind it (the nearest
 * ancestor backgrounds laid over one another, on white) as a WCAG contrast ratio; 0 when it
 * shows no outline.
 */
export async function focusRing(page: Page): Promise<FocusRing> {
  const seen = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
    const parts = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1] as const;
    };
    const layers: (readonly [number, number, number, number])[] = [];
    for (let at = element.parentElement; at; at = at.parentElement) {
      const colour = parts(getComputedStyle(at).backgroundColor);
      if (colour[3] === 0) continue;
      layers.push(colour);
      if (colour[3] === 1) break;
    }
    const behind = layers.reduceRight(
      (below, [r, g, b, a]) => below.map((c, i) => [r, g, b][i]! * a + c * (1 - a)),
      [255, 255, 255],
    );
    const style = getComputedStyle(element);
    return {
      control: `${id} ${JSON.stringify(element.getAttribute('aria-label') ?? '')}`,
      ring: style.outlineColor,
      behind: `rgb(${behind.map(Math.round).join(', ')})`,
      shown: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
  const contrast = seen.shown ? contrastRatio(rgbOf(seen.ring), rgbOf(seen.behind)) : 0;
  return { control: seen.control, ring: seen.ring, behind: seen.behind, contrast };
}
