import type { Locator, Page } from '@playwright/test';

import { byTestId, expect, test } from './support/test';
import { guideCard, onTop, screenshot } from './support/pages';

/** Everything a test ad unit shows, each inside the unit's own box. */
async function expectUnitParts(page: Page, unit: Locator, actionColour: string) {
  const box = (await unit.boundingBox())!;
  for (const part of [
    unit.getByText('Sample Product', { exact: true }),
    unit.getByText('Sample Advertiser', { exact: true }),
    unit.getByText('Test ad', { exact: true }),
    unit.getByRole('button', { name: 'Learn more', exact: true }),
  ]) {
    await expect(part).toBeVisible();
    const partBox = (await part.boundingBox())!;
    expect(partBox.x).toBeGreaterThanOrEqual(box.x);
    expect(partBox.y).toBeGreaterThanOrEqual(box.y);
    expect(partBox.x + partBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(partBox.y + partBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  }
  const action = unit.getByRole('button', { name: 'Learn more', exact: true });
  await expect(action).toHaveCSS('background-color', actionColour);
}

test.use({ viewport: { width: 360, height: 640 } });

test('the test ads look like the units they stand for, within their sizes', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 4 });
  await openApp();

  const slot = byTestId(page, 'ad-slot-0');
  await expect(slot.getByText('Sample Product')).toBeVisible();
  expect((await slot.boundingBox())!.height).toBeCloseTo(200, 0);
  await expectUnitParts(page, slot, 'rgb(10, 42, 66)');
  await page.screenshot(screenshot('banner-slot'));

  await guideCard(page, 1).click();
  const interstitial = byTestId(page, 'interstitial');
  await expect(interstitial.getByText('Sample Product')).toBeVisible();
  await expect(interstitial).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await interstitial.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
  await expectUnitParts(page, interstitial, 'rgb(21, 101, 192)');
  await expect(interstitial.getByText(/^This test ad stands in/)).toBeVisible();
  await page.screenshot(screenshot('interstitial'));
  await byTestId(page, 'interstitial-close').click();

  const inArticle = onTop(byTestId(page, 'native-ad'));
  await expect(inArticle.getByText('Sample Product')).toBeVisible();
  expect((await inArticle.boundingBox())!.height).toBeCloseTo(300, 0);
  await expectUnitParts(page, inArticle, 'rgb(103, 58, 183)');
  // Clear of the Start button, which floats over the bottom of the text.
  await inArticle.evaluate((ad) => ad.scrollIntoView({ block: 'start' }));
  await page.screenshot(screenshot('in-article'));
});
