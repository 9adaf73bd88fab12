import { byTestId, expect, test } from './support/test';
import { guideCard, holdScripts } from './support/pages';

test('while the script loads, the page itself shows the app’s colour and name, and the splash keeps the colour until its picture comes', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  const release = await holdScripts(page);
  await page.route('**/bg*.jpg', () => undefined);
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
  const pictureArea = byTestId(page, 'splash').locator('> div').first();
  await expect(pictureArea).toHaveCSS('background-color', 'rgb(10, 42, 66)');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the page asks for the content file as its script starts, and downloads it once', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  const contentRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('guides.json')) contentRequests.push(request.url());
  });
  await page.clock.install();
  await openApp();
  await expect(byTestId(page, 'splash')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();

  const preload = page.locator('link[rel="preload"][as="fetch"]');
  await expect(preload).toHaveAttribute('href', /\/s\/e2e\/guides\.json\?dl=1$/);
  await expect(preload).toHaveAttribute('crossorigin', 'anonymous');
  expect(contentRequests).toHaveLength(1);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /guides/);
});

test('the splash needs no font: it shows before Dosis has arrived, and the text swaps to it', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install();
  const opened = openApp();
  await expect(byTestId(page, 'splash')).toBeVisible();
  const display = await page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((face) => faces.push(`${face.family} ${face.display}`));
    return faces;
  });
  expect(display).toEqual(expect.arrayContaining(['Dosis_400Regular swap', 'Dosis_700Bold swap']));

  release();
  await opened;
  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();
});
