import { byTestId, expect, test } from './support/test';
import { guideCard } from './support/pages';

test('a whole visit leaves no warning or error on the console', async ({
  page,
  content,
  openApp,
}) => {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      complaints.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => complaints.push(`page error: ${error.message}`));
  await content.publishGuides({ guides: 3, rateApp: true });
  await page.clock.install();
  await openApp({ ads: 'fill' });
  await page.clock.runFor(2_000);
  await expect(guideCard(page, 1)).toBeVisible();
  await page.clock.runFor(1_000);

  await byTestId(page, 'menu-button').click();
  await expect(byTestId(page, 'drawer')).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  await guideCard(page, 1).click();
  await byTestId(page, 'interstitial-close').click();
  await expect(page.getByRole('heading', { name: 'Guide number 1' })).toBeVisible();
  await page.goBack();
  await byTestId(page, 'info-button').click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();

  // The rating dialog's stars, tapped and dragged.
  await page.clock.runFor(35_000);
  const stars = byTestId(page, 'rating-stars');
  await expect(stars).toBeVisible();
  const row = (await stars.boundingBox())!;
  await page.mouse.click(row.x + row.width * 0.3, row.y + row.height / 2);
  await page.mouse.move(row.x + 4, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width - 4, row.y + row.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(stars).toHaveAttribute('aria-valuetext', '5 of 5 stars');
  await page.clock.runFor(1_000);

  expect(complaints).toEqual([]);
});
