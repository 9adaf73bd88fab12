import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { moveOnAfterMs } from '../../src/timings';
import type { AdSimulation } from '../../src/platform/ads/settings';
import { expect } from './test';

/** The app's page, or the frame the studio shows it in. */
type AppView = Pick<Page, 'getByTestId'>;

/** How long the splash stands before the list, on a clock the test moves. */
export const splashMs = moveOnAfterMs;

export const guideList = (view: AppView): Locator => view.getByTestId('guide-list');

// Earlier screens stay in the page, hidden, beneath the one on top.
export const onTop = (locator: Locator): Locator => locator.filter({ visible: true });

export const listOnTop = (page: Page): Locator => onTop(guideList(page));

export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true });

/** The header's back link of the screen on top; `name` picks it by its label. */
export const backControl = (page: Page, name: string | RegExp = /back$/): Locator =>
  onTop(page.getByRole('link', { name, exact: true }));

/** The reading screen's Start button, on the screen on top. */
export const startButton = (page: Page): Locator =>
  onTop(page.getByRole('button', { name: 'Start, next guide', exact: true }));

/** Where a spec's screenshot goes. */
export const screenshot = (name: string) => ({
  path: join(__dirname, '..', 'screenshots', `${name}.png`),
});

/** The test id of the card at `position` in the list; ad slots take positions too. */
export const guideCardId = (position: number) => `guide-card-${position}`;

export const guideCard = (view: AppView, position: number): Locator =>
  view.getByTestId(guideCardId(position));

/** Every guide card, as a CSS selector for checks that run inside the page. */
export const everyGuideCard = '[data-testid^="guide-card-"]';

/** The title of the card at `position`, as a CSS selector. */
export const guideCardTitle = (position: number) =>
  `[data-testid="${guideCardId(position)}"] [dir="auto"]`;

/**
 * With the app opened on a clock the test moves: runs past the splash, waits for the first guide,
 * and gives the simulated ads the second they take to answer.
 */
export async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(splashMs);
  await expect(guideCard(page, 1)).toBeVisible();
  await page.clock.runFor(1_000);
}

/** Opens the app on a clock the test moves, and waits for the guide list. */
export async function openList(
  page: Page,
  openApp: (options?: { ads?: AdSimulation }) => Promise<void>,
  ads: AdSimulation = 'no-fill',
): Promise<void> {
  await page.clock.install();
  await openApp({ ads });
  await page.clock.runFor(splashMs);
  await expect(guideList(page)).toBeVisible();
}

/** Holds the app's scripts until the answer is called: until then the page alone is on screen. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits until the page's CSS transitions and animations (drawer slide, dialog fade) are over. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}
