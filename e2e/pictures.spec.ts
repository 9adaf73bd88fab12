import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { contentFile } from '../scripts/lib/generatedContent';
import { byTestId, expect, test } from './support/test';
import { everyGuideCard, guideCard } from './support/pages';

// As the list scrolls, cards come and go while their pictures load, fail or never answer. A
// card must show its own guide's picture or none: never one another card asked for.

const guideCount = 90;
type Fate = 'served' | 'missing' | 'pending';
// Every third picture loads, every third answers 404, every third never answers.
const fates: readonly Fate[] = ['served', 'missing', 'pending'];
const fateOf = (guide: number) => fates[guide % fates.length]!;

/** Each card in the page whose shown picture is not its own guide's: "position: picture". */
function foreignPictures(page: Page, pictureBase: string) {
  return page.evaluate(
    ({ base, cards }) => {
      const faults: string[] = [];
      for (const card of Array.from(document.querySelectorAll(cards))) {
        const number = /(\d+)$/.exec(card.getAttribute('aria-label') ?? '')?.[1];
        const own = `${base}${Number(number) - 1}.jpg`;
        for (const picture of Array.from(card.querySelectorAll('img'))) {
          const shown =
            picture.complete &&
            picture.naturalWidth > 0 &&
            picture.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          if (shown && picture.currentSrc !== own) {
            faults.push(`${card.getAttribute('data-testid')}: ${picture.currentSrc}`);
          }
        }
      }
      return faults;
    },
    { base: pictureBase, cards: everyGuideCard },
  );
}

/** The test ids of the cards in the page now. */
function cardsInThePage(page: Page) {
  return page.evaluate(
    (cards) =>
      Array.from(document.querySelectorAll(cards)).map((card) => card.getAttribute('data-testid')),
    everyGuideCard,
  );
}

/** How many cards show their own picture; proves the pictures that load are drawn. */
function ownPicturesShown(page: Page) {
  return page.evaluate(
    (cards) =>
      Array.from(document.querySelectorAll(`${cards} img`)).filter(
        (picture) =>
          (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth > 0,
      ).length,
    everyGuideCard,
  );
}

test('a card shows its own picture or none while the list scrolls, loading and after a failure', async ({
  page,
  content,
  openApp,
}) => {
  const pictureBase = `${content.pictureUrl.replace(/picture\.jpg$/, '')}pictures/`;
  const picture = await readFile(join(content.dir, 'e2e', 'picture.jpg'));
  const file = contentFile({ guides: guideCount, adsshow: false });
  file.guides.forEach((guide, i) => (guide.imageurl = `${pictureBase}${i}.jpg`));
  await content.publish(file);
  await page.route(`${pictureBase}*.jpg`, async (route) => {
    const guide = Number(/(\d+)\.jpg$/.exec(route.request().url())?.[1]);
    const fate = fateOf(guide);
    if (fate === 'served') await route.fulfill({ contentType: 'image/jpeg', body: picture });
    else if (fate === 'missing') await route.fulfill({ status: 404, body: 'not found' });
    // A pending picture stays unanswered until the page closes.
  });

  await openApp({ ads: 'no-fill' });
  await expect(guideCard(page, 1)).toBeVisible();
  await expect.poll(() => ownPicturesShown(page)).toBeGreaterThan(0);

  const scrollBox = page.locator('[data-testid="guide-list"]');
  const cardsSeen = new Set(await cardsInThePage(page));
  for (let step = 0; step < 40; step++) {
    await scrollBox.evaluate((list) => {
      const box = [list, ...Array.from(list.querySelectorAll('*'))].find(
        (element) =>
          element.scrollHeight > element.clientHeight &&
          /(auto|scroll)/.test(getComputedStyle(element).overflowY),
      );
      box?.scrollBy(0, 500);
    });
    // Long enough for served pictures to be drawn and missing ones to fail.
    await page.waitForTimeout(150);
    expect(await foreignPictures(page, pictureBase), `after scroll step ${step + 1}`).toEqual([]);
    for (const card of await cardsInThePage(page)) cardsSeen.add(card);
  }
  // The scroll went through the whole list.
  expect(cardsSeen.size).toBe(guideCount);
});

test('the first screen’s pictures come while the splash waits, and the list does not ask again', async ({
  page,
  content,
  debugLog,
  openApp,
}) => {
  const pictureBase = `${content.pictureUrl.replace(/picture\.jpg$/, '')}pictures/`;
  const picture = await readFile(join(content.dir, 'e2e', 'picture.jpg'));
  const file = contentFile({ guides: 12, adsshow: false });
  file.guides.forEach((guide, i) => (guide.imageurl = `${pictureBase}${i}.jpg`));
  await content.publish(file);
  const asked: number[] = [];
  await page.route(`${pictureBase}*.jpg`, async (route) => {
    asked.push(Number(/(\d+)\.jpg$/.exec(route.request().url())?.[1]));
    await route.fulfill({ contentType: 'image/jpeg', body: picture });
  });
  // The page's time stands still: the splash waits until the test moves it on.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await openApp({ ads: 'no-ad-client' });
  await expect.poll(() => debugLog.some((line) => line.includes("Instance of 'Guide'"))).toBe(true);

  // The first screen (844 high) reaches down to position 4; the ad slots around the guides at
  // positions 1, 2 and 4 take no room, but the rule counts positions.
  await expect.poll(() => [...asked].sort((a, b) => a - b)).toEqual([0, 1, 2]);
  await expect(byTestId(page, 'splash')).toBeVisible();

  await page.clock.runFor(2100);
  await expect(guideCard(page, 1)).toBeVisible();
  await expect.poll(() => ownPicturesShown(page)).toBeGreaterThanOrEqual(3);
  expect(asked.filter((guide) => guide <= 2).sort((a, b) => a - b)).toEqual([0, 1, 2]);
});

test('a picture beside the content file shows; one that fails leaves a quiet placeholder', async ({
  page,
  content,
  openApp,
}) => {
  const file = contentFile({ guides: 3, adsshow: false });
  // The test content file is e2e/guides.json, and the test picture e2e/picture.jpg beside it.
  file.guides[0]!.imageurl = 'picture.jpg';
  file.guides[1]!.imageurl = 'pictures/not-there.jpg';
  file.guides[2]!.imageurl = './picture.jpg';
  await content.publish(file);
  await openApp({ ads: 'no-ad-client' });

  const shown = (card: ReturnType<typeof guideCard>) =>
    card
      .locator('img')
      .evaluateAll((pictures) =>
        pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
      );
  await expect.poll(() => shown(guideCard(page, 1))).toEqual([true]);
  await expect.poll(() => shown(guideCard(page, 4))).toEqual([true]);
  expect(await guideCard(page, 1).locator('img').getAttribute('src')).toBe(content.pictureUrl);
  await expect(guideCard(page, 2).getByTestId('card-picture-missing')).toBeVisible();
  await expect(guideCard(page, 2).getByText('Guide number 2')).toBeVisible();
  await page.screenshot({ path: join(__dirname, 'screenshots', 'picture-placeholder.png') });

  await guideCard(page, 2).click();
  await expect(byTestId(page, 'guide-title')).toHaveText('Guide number 2');
});
