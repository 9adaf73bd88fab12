import type { Page } from '@playwright/test';

import { byTestId, expect, expectLogLine, test } from './support/test';
import { backControl, guideCard, guideList, onTop, startButton } from './support/pages';

const loadedLine = '>> FAN > Interstitial Ad: loaded';
const errorLine = '>> FAN > Interstitial Ad: error';
const notLoadedLine = 'Interstial Ad not yet loaded!';
const bannerLoadedLine = 'Native Ad: loaded --> {"placementId":"test-native-banner"}';

async function openList(page: Page) {
  await expect(guideList(page)).toBeVisible();
}

const card = (page: Page, position: number) => guideCard(page, position);

async function height(page: Page, testId: string) {
  return (await byTestId(page, testId).boundingBox())?.height;
}

test.describe('interstitial gate', () => {
  test('a card tap shows the test ad; closing it opens the guide', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3 });
    await openApp();
    await openList(page);
    await expectLogLine(debugLog, loadedLine);

    await card(page, 1).click();
    await expect(byTestId(page, 'interstitial')).toBeVisible();
    await expect(byTestId(page, 'guide-title')).toHaveCount(0);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(byTestId(page, 'interstitial')).toHaveCount(0);
    await expect(byTestId(page, 'guide-title')).toHaveText('Guide number 1');
    await expectLogLine(debugLog, '>> FAN > Interstitial Ad: dismissed --> {');
    expect(debugLog.some((line) => line.includes('"invalidated":true'))).toBe(true);
  });

  test('with no fill the move happens at once and the log says the ad was not loaded', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3 });
    await openApp({ ads: 'no-fill' });
    await openList(page);
    await expectLogLine(debugLog, errorLine);

    await card(page, 2).click();
    await expect(byTestId(page, 'guide-title')).toHaveText('Guide number 2');
    await expect(byTestId(page, 'interstitial')).toHaveCount(0);
    expect(debugLog).toContain(notLoadedLine);
  });

  test('with ads off no ad is asked for and the move happens at once', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3, adsshow: false });
    await openApp();
    await openList(page);
    await card(page, 1).click();
    await expect(byTestId(page, 'guide-title')).toHaveText('Guide number 1');
    await expect(byTestId(page, 'native-ad')).toHaveCount(0);
    expect(debugLog.filter((line) => /Interst|Native Ad/.test(line))).toEqual([]);
  });
});

test.describe('ad slots', () => {
  test('sit at positions 0, 3, 6, … of the list, each a 200-high framed banner', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 5 });
    await openApp();
    await openList(page);

    const expectSlot = async (position: number) => {
      await expect(byTestId(page, `ad-slot-${position}`)).toBeInViewport();
      expect(await height(page, `ad-slot-${position}`)).toBeCloseTo(200, 0);
      await expect(card(page, position)).toHaveCount(0);
    };
    await expectSlot(0);
    await expectSlot(3);
    for (const position of [1, 2, 4]) await expect(card(page, position)).toHaveCount(1);

    await guideList(page).hover();
    await page.mouse.wheel(0, 2000);
    await expectSlot(6);
    for (const position of [5, 7]) await expect(card(page, position)).toHaveCount(1);
    await expectLogLine(debugLog, bannerLoadedLine);
  });

  test('each slot that comes into view loads its own ad; scrolling back over recent ones loads none', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    // 60 guides: 90 positions, an ad slot at every third.
    await content.publishGuides({ guides: 60 });
    await openApp();
    await openList(page);
    // Every ad slot the list ever draws, noted frame by frame.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { adSlotsSeen: Set<string> }).adSlotsSeen = seen;
      const note = () => {
        document.querySelectorAll('[data-testid^="ad-slot-"]').forEach((slot) => {
          seen.add(slot.getAttribute('data-testid') ?? '');
        });
        requestAnimationFrame(note);
      };
      note();
    });
    const slotsSeen = () =>
      page.evaluate(() => [...(window as unknown as { adSlotsSeen: Set<string> }).adSlotsSeen]);
    const bannerLoads = () =>
      debugLog.filter((line) => line.startsWith(`${bannerLoadedLine}`)).length;
    const scroll = async (by: number, steps: number) => {
      await guideList(page).hover();
      for (let step = 0; step < steps; step += 1) {
        await page.mouse.wheel(0, by);
        // Time for the simulated network to answer what this step asked for.
        await page.waitForTimeout(150);
      }
    };

    await scroll(400, 50);
    await expect(card(page, 89)).toBeVisible();
    const seen = await slotsSeen();
    expect(seen.length).toBeGreaterThanOrEqual(30);
    await expect.poll(bannerLoads).toBe(seen.length);

    // Back up over the last four slots: they show their ads again without a request.
    await scroll(-400, 6);
    await expect(byTestId(page, 'ad-slot-75')).toBeInViewport();
    await page.waitForTimeout(500);
    expect(bannerLoads()).toBe(seen.length);
  });

  test('keep their space when no ad arrives, and take none with ads off', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 2 });
    await openApp({ ads: 'no-fill' });
    await openList(page);
    await expectLogLine(debugLog, 'Native Ad: error --> ');
    expect(await height(page, 'ad-slot-0')).toBeCloseTo(200, 0);

    await content.publishGuides({ guides: 2, adsshow: false });
    await page.reload();
    await openList(page);
    await expect(card(page, 1)).toBeVisible();
    expect(await height(page, 'ad-slot-0')).toBe(0);
  });

  test('the in-article ad keeps its 300-unit space when it never fills', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    await content.publishGuides({ guides: 2 });
    await openApp({ ads: 'no-fill' });
    await openList(page);
    await card(page, 1).click();
    await expect(byTestId(page, 'native-ad')).toBeVisible();
    await expectLogLine(debugLog, 'Native Ad: error --> {"placementId":"test-native"');
    expect(await height(page, 'native-ad')).toBeCloseTo(300, 0);
  });
});

test.describe('covered screens', () => {
  test('a reading screen beneath another draws no ad; back on top it shows its kept ad, asking nothing', async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    const nativeLoads = () =>
      debugLog.filter((line) =>
        line.startsWith('Native Ad: loaded --> {"placementId":"test-native"}'),
      ).length;
    const closeInterstitial = async () => {
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(byTestId(page, 'interstitial')).toHaveCount(0);
    };
    await content.publishGuides({ guides: 3 });
    await openApp();
    await openList(page);
    await expectLogLine(debugLog, loadedLine);
    await card(page, 1).click();
    await closeInterstitial();
    await expect.poll(nativeLoads).toBe(1);

    await expectLogLine(debugLog, '>> FAN > Interstitial Ad: dismissed');
    await expect.poll(() => debugLog.filter((line) => line.startsWith(loadedLine)).length).toBe(2);
    await startButton(page).click();
    await closeInterstitial();
    await expect(onTop(byTestId(page, 'guide-title'))).toHaveText('Guide number 2');
    await expect.poll(nativeLoads).toBe(2);
    // Only the screen on top draws its ad.
    await expect(byTestId(page, 'native-ad')).toHaveCount(1);

    await backControl(page).click();
    await expect(onTop(byTestId(page, 'guide-title'))).toHaveText('Guide number 1');
    await expect(
      onTop(byTestId(page, 'native-ad')).getByText('Test ad', { exact: true }),
    ).toBeVisible();
    expect(nativeLoads()).toBe(2);
  });
});

test.describe('guide card pictures', () => {
  test('a picture that fails to load leaves the title bar and a working card', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({
      guides: 2,
      adsshow: false,
      pictureUrl: `${content.pictureUrl}.gone`,
    });
    const failed = page.waitForResponse((response) => response.url().endsWith('.gone'));
    await openApp();
    await openList(page);
    expect((await failed).status()).toBe(404);
    await expect(card(page, 1)).toContainText('Guide number 1');
    await card(page, 1).click();
    await expect(byTestId(page, 'guide-title')).toHaveText('Guide number 1');
  });

  test('a picture address that is not http or https is never fetched', async ({
    page,
    content,
    openApp,
  }) => {
    // Neither in full on http(s) nor a path from the content file's folder.
    const pictureUrl = content.pictureUrl.replace(/^http:/, 'ftp:');
    await content.publishGuides({ guides: 2, adsshow: false, pictureUrl });
    const pictureRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('picture.jpg')) pictureRequests.push(request.url());
    });
    await openApp();
    await openList(page);
    await expect(card(page, 1)).toContainText('Guide number 1');
    await expect(page.locator('img')).toHaveCount(0);
    expect(pictureRequests).toEqual([]);
  });
});
