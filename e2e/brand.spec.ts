import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { rgbOf, type Rgb } from './support/colour';
import {
  guideCard,
  holdScripts,
  heading,
  listOnTop,
  onTop,
  screenshot,
  settled,
  splashMs,
} from './support/pages';
import { renamedBrand, renamedBuildDir } from '../scripts/lib/renamedBuild';
import { startStaticServer, type StaticServer } from '../scripts/lib/staticServer';
import { byTestId, expect, test } from './support/test';

// A publisher's own build (scripts/export-e2e.ts makes it from a copy of the project with their
// brand.json and pictures), looked at screen by screen on the smallest phone we lay out for.

const name = renamedBrand.name;
const hex = (colour: string): Rgb =>
  [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as unknown as Rgb;
const primary = hex(renamedBrand.primrycolor);
const secondary = hex(renamedBrand.seccolor);

let app: StaticServer;

test.beforeAll(async () => {
  app = await startStaticServer(renamedBuildDir);
});

test.afterAll(() => app.close());

test.use({ viewport: { width: 360, height: 640 } });

async function background(locator: Locator): Promise<Rgb> {
  return rgbOf(await locator.evaluate((element) => getComputedStyle(element).backgroundColor));
}

/** The colour of the screen at (x, y). */
async function screenColour(page: Page, x: number, y: number): Promise<Rgb> {
  const { data } = await sharp(await page.screenshot())
    .extract({ left: x, top: y, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

function near(actual: Rgb, expected: Rgb, tolerance = 16): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);
}

async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, app.url).href, { waitUntil: 'domcontentloaded' });
}

test.describe("a publisher's renamed, recoloured build", () => {
  test("the page's own splash shows the name on the secondary colour before the script runs", async ({
    page,
    content,
  }) => {
    await content.publishGuides({ guides: 2 });
    const release = await holdScripts(page);
    const opened = open(page);
    await expect(heading(page, name)).toBeVisible();
    await expect(page.getByRole('status', { name: `Loading ${name}` })).toBeVisible();
    await expect(page).toHaveTitle(name);
    expect(await background(page.locator('body'))).toEqual(secondary);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      renamedBrand.seccolor,
    );
    await page.screenshot(screenshot('renamed-page-splash'));
    release();
    await opened;
  });

  test('every screen carries the name, the colours and the pictures', async ({ page, content }) => {
    await content.publishGuides({ guides: 3, rateApp: true });
    await page.clock.install();
    await open(page);

    // The splash: the publisher's picture, pink above and purple below.
    await expect(byTestId(page, 'splash')).toBeVisible();
    await expect.poll(() => screenColour(page, 180, 100).then((c) => near(c, primary))).toBe(true);
    expect(near(await screenColour(page, 180, 450), secondary)).toBe(true);
    await page.screenshot(screenshot('renamed-splash'));

    await page.clock.runFor(splashMs);
    await expect(listOnTop(page)).toBeVisible();
    const title = onTop(heading(page, name));
    await expect(title).toBeVisible();
    await expect(page).toHaveTitle(name);
    await page.clock.runFor(1_000);
    await page.screenshot(screenshot('renamed-list'));

    await byTestId(page, 'menu-button').click();
    const drawer = byTestId(page, 'drawer');
    await expect(drawer.getByRole('heading', { name, exact: true })).toBeVisible();
    expect(await background(drawer)).toEqual(secondary);
    await settled(page);
    await page.screenshot(screenshot('renamed-drawer'));
    // A tap beside the open panel shuts it.
    await page.mouse.click(340, 320);
    await expect(drawer).not.toBeInViewport();

    await guideCard(page, 1).click();
    await expect(byTestId(page, 'interstitial')).toBeVisible();
    await page.screenshot(screenshot('renamed-interstitial'));
    await byTestId(page, 'interstitial-close').click();
    await expect(onTop(byTestId(page, 'guide-title'))).toBeVisible();
    await expect(page).toHaveTitle(`Guide number 1 – ${name}`);
    await page.screenshot(screenshot('renamed-guide'));
    await page.goBack();
    await expect(listOnTop(page)).toBeVisible();

    await byTestId(page, 'info-button').click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(onTop(page.getByText(name, { exact: true }))).toBeVisible();
    await page.screenshot(screenshot('renamed-about'));
    await page.goBack();

    await page.clock.runFor(35_000);
    await expect(byTestId(page, 'rating-dialog')).toBeVisible();
    await settled(page);
    await page.screenshot(screenshot('renamed-rating'));
  });

  test('the closed page keeps the name', async ({ page, content }) => {
    await content.publishGuides({ openapp: false });
    await page.clock.install();
    await open(page);
    await expect(page.getByText('Please Try Again')).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    await expect(page).toHaveTitle(name);
    await page.screenshot(screenshot('renamed-closed'));
  });
});
