import { byTestId, expect, expectLogLine, test } from './support/test';
import { guideList } from './support/pages';

const loadedLine = "Instance of 'Guide'";

test.describe('start-up', () => {
  test('a good file reaches the guide list about 2 s after the load', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3 });
    await page.clock.install();
    await openApp();
    await expect(byTestId(page, 'splash')).toBeVisible();
    await expectLogLine(debugLog, loadedLine);

    await page.clock.runFor(1500);
    await expect(byTestId(page, 'splash')).toBeVisible();
    await expect(guideList(page)).toHaveCount(0);

    await page.clock.runFor(600);
    await expect(guideList(page)).toBeVisible();
    await expect(page.getByText('Please Check your Intrnet')).toHaveCount(0);
    await expect(page).toHaveTitle('Guide');
  });

  test('a load prints one line per entry of the list, ad slots included', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    // 1,501 guides and 751 ad slots: lines in several calls, the last one short.
    await content.publishGuides({ guides: 1501 });
    await page.clock.install();
    await openApp();
    await expectLogLine(debugLog, loadedLine);
    const entryLines = () =>
      debugLog.flatMap((message) => message.split('\n')).filter((line) => line === loadedLine);
    await expect.poll(() => entryLines().length).toBe(1501 + 751);
  });

  test('a missing file shows the toast, retries with a fresh splash, and gets through once served', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('guides.json')) contentRequests.push(request.url());
    });
    await page.clock.install();
    await openApp();
    await expect(page.getByText('Please Check your Intrnet')).toBeVisible();
    await expectLogLine(debugLog, 'HTTP status 404');
    expect(contentRequests).toHaveLength(1);

    await page.clock.runFor(10_000);
    await expect.poll(() => contentRequests.length).toBe(2);
    await expect(byTestId(page, 'splash')).toHaveCount(1);
    await expect(byTestId(page, 'splash')).toBeVisible();

    await content.publishGuides({ guides: 2 });
    await page.clock.runFor(10_000);
    await expect.poll(() => contentRequests.length).toBe(3);
    await expectLogLine(debugLog, loadedLine);
    await page.clock.runFor(2_000);
    await expect(guideList(page)).toBeVisible();
    expect(contentRequests[0]).toMatch(/\/s\/e2e\/guides\.json\?dl=1$/);
  });

  test('while it retries, the page says all the while, in one live region, that the app tries again by itself', async ({
    page,
    content,
    openApp,
  }) => {
    const notice = 'Could not load the guides.The app tries again by itself every 10 seconds.';
    await page.clock.install();
    await openApp();
    const status = page.getByRole('status').filter({ hasText: 'Could not load' });
    await expect(status).toHaveText(notice);
    await expect(page.getByRole('progressbar', { name: 'Waiting to try again' })).toBeVisible();
    // A screen reader hears a live region's new text once: the region must be the same one
    // through every retry, not a new one each time.
    await status.evaluate((element) => element.setAttribute('data-first', ''));
    // The next attempt's answer is held a while: the notice stays while it is on its way too.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/guides.json*', async (route) => {
      await held;
      await route.fallback();
    });
    for (const wait of [3_000, 4_000, 2_900, 200, 5_000]) {
      await page.clock.runFor(wait);
      await expect(status).toBeVisible();
      await expect(status).toHaveAttribute('data-first');
    }
    answer();
    await page.clock.runFor(5_000);
    await expect(status).toHaveAttribute('data-first');

    await content.publishGuides({ guides: 2 });
    await page.clock.runFor(10_000);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(status).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(guideList(page)).toBeVisible();
  });

  test('a file that closes the app shows "Please Try Again" and then nothing more', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ openapp: false });
    await page.clock.install();
    await openApp();
    await expect(page.getByText('Please Try Again')).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    await expect(page.locator('body')).toBeEmpty();
    await page.clock.runFor(60_000);
    await expect(guideList(page)).toHaveCount(0);
  });

  test('a closed page stays closed when its tab comes back: nothing is loaded or drawn behind it', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ openapp: false });
    await page.clock.install();
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/guides.json')) contentRequests.push(request.url());
    });
    await openApp();
    await page.clock.runFor(2_500);
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    const linesWhenClosed = debugLog.length;

    // The reader switches to another tab and back.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await page.clock.runFor(15_000);
    expect(contentRequests).toHaveLength(1);
    expect(debugLog.slice(linesWhenClosed)).toEqual([]);
    await expect(page.locator('body')).toBeEmpty();
  });

  test('the splash bar keeps moving, by the browser alone, while the content file is on its way', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides();
    // The answer never comes: the splash waits, and its bar is all that moves.
    await page.route('**/guides.json*', () => undefined);
    await openApp();
    const bar = page.getByRole('progressbar').locator('> div');
    await expect(bar).toBeVisible();
    const playStates = await bar.evaluate((element) =>
      element.getAnimations().map((animation) => animation.playState),
    );
    expect(playStates).toEqual(['running']);
    const left = async () => (await bar.boundingBox())?.x;
    const first = await left();
    await expect.poll(left).not.toBe(first);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
