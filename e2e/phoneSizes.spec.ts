import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { contentFile } from '../scripts/lib/generatedContent';
import { clearAtTheEnd, expectSoundLayout } from './support/layout';
import { byTestId, expect, test, type Content } from './support/test';
import { guideCard, guideCardTitle } from './support/pages';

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
        await expect(guideCard(page, 1)).toBeVisible();
        await expect(page.locator('img').first()).toBeVisible();
        await page.clock.runFor(1_000);
        await screenshot(page, `list-${suffix}`);
        await expectSoundLayout(page, 'rate-button');
        const lastTitle = guideCardTitle(5);
        await expect.poll(() => clearAtTheEnd(page, lastTitle, 'rate-button')).toBe(true);

        await byTestId(page, 'menu-button').click();
        await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
        await expectSoundLayout(page, 'drawer');
        // The overlay beside the drawer closes it.
        await page.mouse.click(phone.width - 20, phone.height / 2);
        await expect(byTestId(page, 'drawer')).not.toBeInViewport();

        await guideCard(page, 2).click();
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
