/*
 * Starts Chromium with four default font sizes and checks that the app's text follows the setting
 * up to a limit while the list and the reading screen keep a sound layout. A case runs in its own
 * browser on a new profile, because the size is a browser setting and not something a page can be
 * given. The test therefore opens its page itself and has to close the browser itself, whatever
 * the outcome.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../scripts/lib/chromium';
import { expectSoundLayout } from './support/layout';
import { guideCard, pastSplash, screenshot } from './support/pages';
import { byTestId, expect, test } from './support/test';

/**
 * A browser whose reader set the default font size in its settings, as Chromium keeps it in the
 * profile's preferences.
 */
async function browserWithFontSize(fontSize: number): Promise<{
  context: BrowserContext;
  close(): Promise<void>;
}> {
  const profile = await mkdtemp(join(tmpdir(), 'guide-e2e-font-'));
  await mkdir(join(profile, 'Default'));
  // The file has to be in place before the launch below, since Chromium reads its preferences
  // while starting.
  await writeFile(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: fontSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport: { width: 412, height: 915 },
  });
  return {
    context,
    close: async () => {
      // The browser goes first, because it may write to its profile until it has closed.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

const fontSizeOf = (page: Page, testId: string) =>
  byTestId(page, testId)
    .filter({ visible: true })
    .locator('[dir="auto"]')
    .first()
    .evaluate((text) => getComputedStyle(text).fontSize);

// The app's sizes are made for the browser's 16 px; twice that is as far as the bars hold.
const cases = [
  { browserFont: 16, reading: '22px', card: '25px' },
  { browserFont: 24, reading: '33px', card: '37.5px' },
  { browserFont: 32, reading: '44px', card: '50px' },
  { browserFont: 48, reading: '44px', card: '50px' },
];

// The expected sizes scale with the browser's 16 px: at 24 the factor is 1.5, so 22 becomes 33 and
// 25 becomes 37.5. At 48 the factor would be 3, but the sizes stay at those of 32, twice the base.
for (const { browserFont, reading, card } of cases) {
  test(`with the browser's font size at ${browserFont} px, the guide's text is ${reading} and every screen holds it`, async ({
    appServers,
    content,
  }) => {
    await content.publishGuides({ guides: 3, rateApp: true });
    const browser = await browserWithFontSize(browserFont);
    try {
      // A persistent context normally opens with a page of its own, which is used before a second
      // one is made.
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await page.clock.install();
      await page.goto(appServers['no-fill'].url, { waitUntil: 'domcontentloaded' });
      await pastSplash(page);
      expect(await fontSizeOf(page, 'guide-card-1')).toBe(card);
      await expectSoundLayout(page, 'rate-button');

      await guideCard(page, 1).click();
      await expect(byTestId(page, 'guide-text1').filter({ visible: true })).toBeVisible();
      expect(await fontSizeOf(page, 'guide-text1')).toBe(reading);
      await expectSoundLayout(page, 'start-button');
      if (browserFont === 32) await page.screenshot(screenshot('guide-text-32px'));
    } finally {
      await browser.close();
    }
  });
}
