import { byTestId, expect, test } from './support/test';
import { contentFile } from '../scripts/lib/generatedContent';
import { guideCard, holdScripts } from './support/pages';

test('while the script loads, the page itself shows the app’s colour and name, and the splash keeps the colour until its picture comes', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  const release = await holdScripts(page);
  await page.route('**/bg*.webp', () => undefined);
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

test('the page itself asks for the content file before its script has run, the script then for the code after the splash, each once', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const asked = (part: RegExp) => requests.filter((url) => part.test(url)).length;
  const contentFileRequest = /guides\.json\?dl=1$/;
  const afterSplash = /\/afterSplash-[0-9a-f]+\.js$/;
  // The scripts are held: what is asked for meanwhile, the page asked for by itself.
  const release = await holdScripts(page);
  await page.clock.install();
  const opened = openApp();
  await expect.poll(() => asked(contentFileRequest)).toBe(1);
  await expect(page.locator('link[rel="preconnect"]')).toHaveAttribute(
    'href',
    new URL(content.pictureUrl).origin,
  );
  // The code after the splash leaves the link to the entry script, which the reader needs first.
  expect(asked(afterSplash)).toBe(0);

  release();
  await opened;
  await expect(byTestId(page, 'splash')).toBeVisible();
  await expect.poll(() => asked(afterSplash)).toBe(1);
  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();
  expect(asked(contentFileRequest)).toBe(1);
  expect(asked(afterSplash)).toBe(1);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /guides/);
});

test('the splash needs no font: it shows before Dosis has arrived, and the text swaps to it', async ({
  page,
  content,
  openApp,
}) => {
  await content.publishGuides({ guides: 2 });
  const fonts: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    fonts.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    await held;
    await route.continue();
  });
  await page.clock.install();
  const opened = openApp();
  await expect(byTestId(page, 'splash')).toBeVisible();
  // The code after the splash declares the faces and asks for the Latin letters of each weight.
  const faces = () =>
    page.evaluate(() => {
      const found: string[] = [];
      document.fonts.forEach((face) => found.push(`${face.family} ${face.display}`));
      return found;
    });
  await expect
    .poll(faces)
    .toEqual(expect.arrayContaining(['Dosis_400Regular swap', 'Dosis_700Bold swap']));
  await expect.poll(() => fonts.length).toBe(2);
  expect(fonts.every((name) => name.includes('.latin.'))).toBe(true);

  release();
  await opened;
  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();
});

test.describe('the letters of Dosis beyond Latin', () => {
  const restOfDosis = /\/Dosis_\w+\.rest\.[0-9a-f]+\.woff2$/;

  for (const { title, fetched } of [
    { title: 'Brewing coffee by hand', fetched: false },
    { title: 'Příliš žluťoučký kůň', fetched: true },
    // Dosis has no Cyrillic: the browser's own font draws it, and nothing is fetched in vain.
    { title: 'Чай по-русски', fetched: false },
  ]) {
    test(`are ${fetched ? '' : 'never '}fetched for a list whose first title is "${title}"`, async ({
      page,
      content,
      openApp,
    }) => {
      const file = contentFile({ guides: 2, pictureUrl: content.pictureUrl });
      file.guides[0]!.title = title;
      await content.publish(file);
      const fonts: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.woff2')) fonts.push(request.url());
      });
      await page.clock.install();
      await openApp();
      await expect(byTestId(page, 'splash')).toBeVisible();
      await page.clock.runFor(2100);
      await expect(guideCard(page, 1)).toContainText(title);
      await page.evaluate(() => document.fonts.ready);
      expect(fonts.some((url) => restOfDosis.test(url))).toBe(fetched);
    });
  }
});
