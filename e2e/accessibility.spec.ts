/*
 * Checks the app's accessibility in Playwright pages, by an axe scan of its screens and by what a
 * screen reader would be told. Each entry in a table of screens carries a function that takes a
 * newly opened page to that screen, and the scan tests are made by pairing those entries with the
 * ad builds. The tests after them walk through the app and compare roles, names and titles. Every
 * test publishes its content first, then installs the page clock, then opens the app, because
 * later steps move that clock to bring on timed screens.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { byTestId, expect, test } from './support/test';
import { guideCard, guideList, pastSplash, settled } from './support/pages';

const axeScript = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
/**
 * Time on the page's clock, counted from the end of the splash. It is run through with runFor, so
 * a test does not really wait 35 seconds.
 */
const ratingPromptMs = 35_000;

type AxeNode = { target: string[] };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/** axe's serious and critical findings. */
async function audit(page: Page): Promise<string[]> {
  // Puts axe on the page's window, where the next call looks for it. Without this step `axe` would
  // be undefined there.
  await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<{ violations: unknown }> } };
    return (await axe.run()).violations;
  });
  // One line per element, not per rule: a rule broken by two nodes gives two strings, each with
  // its own selector. Findings with a lower impact, or with null, are dropped.
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} at ${node.target.join(' ')}: ${violation.help}`,
      ),
    );
}

/**
 * An exact name also has to match in case, which keeps "Rate this app" on the list apart from
 * "Rate This app" in the dialog.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const advertisement = (page: Page) =>
  page
    .getByRole('region', { name: 'Advertisement in the guide', exact: true })
    .filter({ visible: true });

/**
 * Stops with the ad still open. It fails where no interstitial appears, so the builds without one
 * leave that screen out.
 */
async function toInterstitial(page: Page) {
  await pastSplash(page);
  await guideCard(page, 1).click();
  await expect(byTestId(page, 'interstitial')).toBeVisible();
}

/** To the first guide, past the full-screen ad where the build has one. */
async function toGuide(page: Page) {
  await pastSplash(page);
  await guideCard(page, 1).click();
  const guideHeading = page.getByRole('heading', { name: 'Guide number 1' });
  const closeAd = byTestId(page, 'interstitial-close');
  // Waits for whichever comes first, the guide or the ad. isVisible answers at once without
  // waiting, so without this step it could say no before the ad is up, and the ad would stay open.
  await expect(guideHeading.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(guideHeading).toBeVisible();
  await page.clock.runFor(1_000);
}

const screens = [
  {
    name: 'splash',
    reach: (page: Page) => expect(byTestId(page, 'splash')).toBeVisible(),
  },
  { name: 'guide list', reach: pastSplash },
  {
    name: 'drawer',
    reach: async (page: Page) => {
      await pastSplash(page);
      await byTestId(page, 'menu-button').click();
      // A ratio of 1 asks for the whole drawer inside the viewport, so one that is still partly
      // outside does not pass.
      await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
      await settled(page);
    },
  },
  { name: 'interstitial', reach: toInterstitial },
  { name: 'reading screen', reach: toGuide },
  {
    name: 'about screen',
    reach: async (page: Page) => {
      await pastSplash(page);
      await byTestId(page, 'info-button').click();
      await expect(button(page, 'Contact Developer')).toBeVisible();
    },
  },
  {
    name: 'rating dialog',
    reach: async (page: Page) => {
      await pastSplash(page);
      await page.clock.runFor(ratingPromptMs);
      await expect(byTestId(page, 'rating-dialog')).toBeVisible();
      await settled(page);
    },
  },
];

// Each build: ads that fill, ad slots that stay empty, and a release without an ad client.
const builds = [
  { ads: 'fill', screens },
  { ads: 'no-fill', screens: screens.filter((screen) => screen.name !== 'interstitial') },
  { ads: 'no-ad-client', screens: screens.filter((screen) => screen.name !== 'interstitial') },
] as const;

// The tests are registered as the file loads: 7 screens with ads that fill and 6 in each of the
// other two builds, 19 in all.
for (const build of builds) {
  test.describe(`axe in Chromium, ${build.ads}`, () => {
    for (const screen of build.screens) {
      test(`finds nothing serious or critical on the ${screen.name}`, async ({
        page,
        content,
        openApp,
      }) => {
        await content.publishGuides({ guides: 4, rateApp: true });
        // Installed before the app opens, so that the timers the app sets while starting already
        // belong to the clock that runFor moves.
        await page.clock.install();
        await openApp({ ads: build.ads });
        await screen.reach(page);
        // Compared with an empty list rather than by length, so a failure prints the findings
        // themselves.
        expect(await audit(page)).toEqual([]);
      });
    }
  });
}

test.describe('a screen reader', () => {
  test('hears nothing of ad slots that got no ad: their space stays, empty and unnamed', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 4 });
    await page.clock.install();
    await openApp({ ads: 'no-fill' });
    await pastSplash(page);
    await expect(byTestId(page, 'ad-slot-3')).toHaveCount(1);
    // A slot without a box gives undefined here and fails as well, so the space must really be
    // kept.
    expect((await byTestId(page, 'ad-slot-3').boundingBox())?.height).toBe(200);
    await expect(page.getByRole('region', { name: /^Advertisement/ })).toHaveCount(0);
    await guideCard(page, 1).click();
    await expect(page.getByRole('heading', { name: 'Guide number 1' })).toBeVisible();
    // A count of zero passes at once, so the clock first runs a second to give a late region the
    // chance to show up.
    await page.clock.runFor(1_000);
    await expect(page.getByRole('region', { name: /^Advertisement/ })).toHaveCount(0);
  });

  test('hears every control of the list, the drawer and the rating dialog by role and name', async ({
    page,
    content,
    openApp,
  }) => {
    const { guides } = await content.publishGuides({ guides: 4, rateApp: true });
    await page.clock.install();
    await openApp({ ads: 'fill' });
    await pastSplash(page);
    for (const name of ['Open the guide list', 'About', 'Rate this app']) {
      await expect(button(page, name)).toBeVisible();
    }
    const list = guideList(page);
    await expect(list.getByRole('button', { name: guides[0]!.title, exact: true })).toBeVisible();
    await expect(guideCard(page, 2)).toHaveAccessibleName(guides[1]!.title);
    // Each of the list's ads by a name of its own.
    await expect(byTestId(page, 'ad-slot-0').getByRole('region')).toHaveAccessibleName(
      'Advertisement 1',
    );
    // Slot ids and spoken numbers differ: slot 3 holds the list's second ad.
    await expect(byTestId(page, 'ad-slot-3').getByRole('region')).toHaveAccessibleName(
      'Advertisement 2',
    );
    // all() does not wait for pictures, and over an empty list the loop below would pass without
    // checking anything.
    await expect(list.locator('img')).not.toHaveCount(0);
    for (const picture of await list.locator('img').all()) {
      await expect(picture).toHaveAttribute('alt', '');
    }

    await button(page, 'Open the guide list').click();
    const entries = byTestId(page, 'drawer').getByRole('button');
    await expect(entries).toHaveCount(guides.length);
    for (const [i, guide] of guides.entries()) {
      await expect(entries.nth(i)).toHaveAccessibleName(guide.title);
    }
    await page.mouse.click(page.viewportSize()!.width - 20, 400);

    await page.clock.runFor(ratingPromptMs);
    const dialog = page.getByRole('dialog', { name: 'Would you rate this app 5 stars' });
    await expect(dialog).toBeVisible();
    await settled(page);
    const stars = dialog.getByRole('slider');
    await expect(stars).toHaveCount(1);
    await expect(stars).toHaveAccessibleName('Rating');
    await expect(stars).toHaveAttribute('aria-valuetext', '4 of 5 stars');
    await expect(stars).toHaveAttribute('aria-valuenow', '4');
    await expect(stars).toHaveAttribute('aria-valuemin', '1');
    await expect(stars).toHaveAttribute('aria-valuemax', '5');
    await expect(button(page, 'Rate This app')).toBeVisible();
  });

  test('hears the interstitial, the reading screen and the about screen by role and name, each in a page of its own title', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 4 });
    await page.clock.install();
    await openApp({ ads: 'fill' });
    await toInterstitial(page);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    await button(page, 'Close ad').click();

    await expect(page.getByRole('heading', { name: 'Guide number 1' })).toBeVisible();
    await expect(page).toHaveTitle('Guide number 1 – Guide');
    await expect(button(page, 'Start, next guide')).toBeVisible();
    await expect(advertisement(page)).toHaveCount(1);
    await expect(advertisement(page)).toHaveAttribute('data-testid', 'native-ad');
    // A link that is in the page but hidden is left out, since the click needs exactly one match.
    await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).click();

    // A string title must match in full, so "Guide number 1 – Guide" fails here and the test goes
    // on only once the guide's title is gone.
    await expect(page).toHaveTitle('Guide');

    await byTestId(page, 'info-button').click();
    for (const name of ['Privacy Policy', 'Terms & conditions', 'Contact Developer']) {
      await expect(button(page, name)).toBeVisible();
    }
    await expect(page).toHaveTitle('About – Guide');
  });
});
