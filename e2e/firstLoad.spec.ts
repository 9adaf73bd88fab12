import { byTestId, expect, test } from './support/test';

test('while the script loads, the page itself shows the app’s colour and name', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  const opened = openApp();

  await expect(page.getByRole('heading', { name: 'Guide', exact: true })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading Guide' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(10, 42, 66)');
  await expect(page).toHaveTitle('Guide');

  release();
  await opened;
  await expect(byTestId(page, 'splash')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading Guide' })).toHaveCount(0);
});
