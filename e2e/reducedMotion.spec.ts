import { pastSplash } from './support/pages';
import { byTestId, expect, test } from './support/test';

test.describe('a reader who asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('sees the splash bar fill its track and fade, never sweep across it', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides();
    // The answer never comes: the splash waits with its bar.
    await page.route('**/guides.json*', () => undefined);
    await openApp();
    const track = page.getByRole('progressbar');
    const bar = track.locator('> div');
    await expect(bar).toBeVisible();
    const [trackBox, barBox] = [await track.boundingBox(), await bar.boundingBox()];
    expect(barBox).toEqual(trackBox);
    const moves = await bar.evaluate((element) =>
      element
        .getAnimations()
        .flatMap((animation) =>
          (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform),
        )
        .filter((transform) => transform !== undefined),
    );
    expect(moves).toEqual([]);
    await expect.poll(async () => (await bar.boundingBox())?.x).toBe(trackBox!.x);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('sees the drawer stand open and shut at once, with no slide or fade', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides();
    await page.clock.install();
    await openApp({ ads: 'no-fill' });
    await pastSplash(page);
    await byTestId(page, 'menu-button').click();
    const drawer = byTestId(page, 'drawer');
    // Checked in the same frame as the press: nothing is on its way.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await expect(drawer).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await expect(drawer).not.toBeInViewport();
  });
});

test('without that wish, the drawer slides', async ({ page, content, openApp }) => {
  await content.publishGuides();
  await page.clock.install();
  await openApp({ ads: 'no-fill' });
  await pastSplash(page);
  await byTestId(page, 'menu-button').click();
  expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
});
