import type { Locator, Page } from '@playwright/test';

import { byTestId, expect, test as base } from './support/test';
import {
  backControl,
  guideCard,
  guideList,
  heading,
  listOnTop,
  onTop,
  startButton,
} from './support/pages';

/** Publishes that many guides and opens the app on its list, with no interstitials. */
const test = base.extend<{ openList(guides: number): Promise<void> }>({
  openList: async ({ page, content, openApp }, use) => {
    await use(async (guides) => {
      await content.publishGuides({ guides });
      await openApp({ ads: 'no-fill' });
      await expect(listOnTop(page)).toBeVisible();
    });
  },
});

const path = (page: Page) => new URL(page.url()).pathname;
const guideDrawer = (page: Page) => page.getByRole('dialog', { name: 'Guide list', exact: true });

/** Scrolls the list until the card at `position` stands in the middle of the screen. */
async function scrollToCard(page: Page, position: number): Promise<number> {
  const card = guideCard(page, position);
  await listOnTop(page).hover();
  const middle = page.viewportSize()!.height / 2;
  await expect
    .poll(async () => {
      const box = (await card.count()) > 0 ? await card.boundingBox() : null;
      if (box && box.y < middle) return true;
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
  return restingTop(card);
}

/** Where `locator` stands once any scroll animation is over: the place the user left it at. */
async function restingTop(locator: Locator): Promise<number> {
  let last = NaN;
  await expect
    .poll(async () => {
      const y = (await locator.boundingBox())!.y;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  return last;
}

async function cardTop(page: Page, position: number): Promise<number | undefined> {
  const card = onTop(guideCard(page, position));
  return (await card.count()) > 0 ? (await card.boundingBox())?.y : undefined;
}

test.describe('going back keeps the list where it was', () => {
  const leaves = [
    {
      to: 'a guide',
      open: (page: Page) => guideCard(page, 10).click(),
      arrived: (page: Page) => heading(page, 'Guide number 7'),
    },
    {
      to: 'the about screen',
      open: (page: Page) => byTestId(page, 'info-button').click(),
      arrived: (page: Page) => heading(page, 'About'),
    },
  ];
  const returns = [
    { by: 'the header’s back', back: (page: Page) => backControl(page).click() },
    { by: 'the browser’s back', back: (page: Page) => page.goBack() },
  ];
  for (const leave of leaves) {
    for (const { by, back } of returns) {
      test(`from ${leave.to}, by ${by}`, async ({ page, openList }) => {
        await openList(12);
        const top = await scrollToCard(page, 10);
        expect(top).toBeLessThan(page.viewportSize()!.height);

        await leave.open(page);
        await expect(leave.arrived(page)).toBeVisible();
        // Covered, the list keeps the cards it drew, so it shows them again at once.
        await expect(guideCard(page, 10)).toBeHidden();
        await expect(guideCard(page, 10)).toHaveCount(1);
        await back(page);
        await expect(listOnTop(page)).toBeVisible();
        await expect.poll(() => cardTop(page, 10)).toBe(top);
      });
    }
  }

  test('an open drawer shows its titles where they stood from the first frame back', async ({
    page,
    openList,
  }) => {
    await openList(12);
    await byTestId(page, 'menu-button').click();
    const lastTitle = byTestId(page, 'drawer-entry-17');
    const before = await restingTop(lastTitle);
    await lastTitle.click();
    await expect(heading(page, 'Guide number 12')).toBeVisible();

    // Watches from before the way back, so it sees the very first frame the drawer shows again.
    const firstTopBack = page.evaluate(
      () =>
        new Promise<number>((seen) => {
          const look = () => {
            const title = document.querySelector('[data-testid="drawer-entry-17"]');
            if (title?.checkVisibility()) seen(title.getBoundingClientRect().y);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await backControl(page).click();
    expect(await firstTopBack).toBe(before);
  });

  test('a new list at the end of the guides starts at the top, above the kept one', async ({
    page,
    openList,
  }) => {
    await openList(12);
    const top = await scrollToCard(page, 10);
    await guideCard(page, 10).click();
    const steps = [8, 9, 10, 11, 12];
    for (const number of steps) {
      await startButton(page).click();
      await expect(heading(page, `Guide number ${number}`)).toBeVisible();
    }
    await startButton(page).click();
    await expect(guideList(page)).toHaveCount(2);
    await expect(onTop(byTestId(page, 'ad-slot-0'))).toBeInViewport();

    // Back over the reading screens, the last one's place taken by the new list.
    for (let step = 0; step <= steps.length; step++) await page.goBack();
    await expect(guideList(page)).toHaveCount(1);
    await expect(listOnTop(page)).toBeVisible();
    await expect.poll(() => cardTop(page, 10)).toBe(top);
  });
});

test('going back to a guide shows it where the reader left it', async ({ page, openList }) => {
  await openList(3);
  await guideCard(page, 1).click();
  const text2 = onTop(byTestId(page, 'guide-text2'));
  await text2.hover();
  await page.mouse.wheel(0, 300);
  const top = await restingTop(text2);

  await startButton(page).click();
  await expect(heading(page, 'Guide number 2')).toBeVisible();
  await backControl(page).click();
  await expect(heading(page, 'Guide number 2')).toBeHidden();
  await expect.poll(async () => (await text2.boundingBox())!.y).toBe(top);
});

test.describe('the browser’s history follows the screens', () => {
  test('back and forward step through the screens as the header’s back does', async ({
    page,
    openList,
  }) => {
    await openList(3);
    expect(path(page)).toBe('/guides');
    await guideCard(page, 1).click();
    await expect(heading(page, 'Guide number 1')).toBeVisible();
    await startButton(page).click();
    await expect(heading(page, 'Guide number 2')).toBeVisible();
    // Over the ad slot at 3 to the guide at 4, the last one; then a new list takes its place.
    await startButton(page).click();
    await expect(heading(page, 'Guide number 3')).toBeVisible();
    expect(path(page)).toBe('/guides/3');
    await startButton(page).click();
    await expect(listOnTop(page)).toBeVisible();

    const steps = [
      { go: 'back', shows: 'Guide number 2' },
      { go: 'back', shows: 'Guide number 1' },
      { go: 'back', shows: 'the list' },
      { go: 'forward', shows: 'Guide number 1' },
      { go: 'forward', shows: 'Guide number 2' },
      { go: 'forward', shows: 'the new list' },
      { go: 'back', shows: 'Guide number 2' },
    ] as const;
    for (const { go, shows } of steps) {
      await (go === 'back' ? page.goBack() : page.goForward());
      if (shows === 'the list' || shows === 'the new list') {
        await expect(listOnTop(page)).toBeVisible();
        await expect(byTestId(page, 'guide-title').filter({ visible: true })).toHaveCount(0);
        await expect(guideList(page)).toHaveCount(shows === 'the list' ? 1 : 2);
      } else {
        await expect(heading(page, shows)).toBeVisible();
        await expect(byTestId(page, 'guide-title').filter({ visible: true })).toHaveCount(1);
      }
    }

    // The header's back and the browser's then agree on what lies beneath.
    await backControl(page).click();
    await expect(heading(page, 'Guide number 1')).toBeVisible();
    await page.goBack();
    await expect(listOnTop(page)).toBeVisible();
    expect(path(page)).toBe('/guides');
  });

  test('back closes an open drawer first, and the guide opened from it before that', async ({
    page,
    openList,
  }) => {
    await openList(3);
    const drawer = guideDrawer(page);
    await byTestId(page, 'menu-button').click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(listOnTop(page)).toBeVisible();
    expect(path(page)).toBe('/guides');
    await page.goForward();
    await expect(drawer).toBeVisible();

    await byTestId(page, 'drawer-entry-2').click();
    await expect(heading(page, 'Guide number 2')).toBeVisible();
    expect(path(page)).toBe('/guides/2');
    const steps = [
      { drawer: 'open', at: '/guides' },
      { drawer: 'closed', at: '/guides' },
    ] as const;
    for (const step of steps) {
      await page.goBack();
      await expect(listOnTop(page)).toBeVisible();
      await expect(drawer).toBeVisible({ visible: step.drawer === 'open' });
      expect(path(page)).toBe(step.at);
    }
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  for (const close of [
    { by: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    {
      by: 'a tap beside it',
      close: (page: Page) =>
        page
          .getByRole('button', { name: 'Close the guide list' })
          .click({ position: { x: page.viewportSize()!.width - 20, y: 100 } }),
    },
  ]) {
    test(`a drawer closed by ${close.by} leaves no step of its own behind`, async ({
      page,
      openList,
    }) => {
      await openList(2);
      await byTestId(page, 'menu-button').click();
      await expect(guideDrawer(page)).toBeVisible();
      await close.close(page);
      await expect(guideDrawer(page)).toBeHidden();
      expect(path(page)).toBe('/guides');
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  }

  test('back from the list leaves the app without passing the splash', async ({
    page,
    openList,
  }) => {
    await openList(2);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  for (const arrival of [
    { by: 'a reload', opens: 'Guide number 2', at: '/guides/2' },
    { by: 'an address typed by hand', opens: 'Guide number 3', at: '/guides/3' },
  ]) {
    test(`${arrival.by} starts from the splash, then opens its guide over the list`, async ({
      page,
      openList,
    }) => {
      await openList(3);
      await guideCard(page, 2).click();
      await expect(heading(page, 'Guide number 2')).toBeVisible();
      expect(path(page)).toBe('/guides/2');

      await page.clock.install();
      if (arrival.by === 'a reload') await page.reload();
      else await page.goto(new URL(arrival.at, page.url()).href);
      await expect(byTestId(page, 'splash')).toBeVisible();
      await expect(page.getByRole('heading')).toHaveCount(0);
      expect(path(page)).toBe('/');

      await page.clock.runFor(2_000);
      await expect(heading(page, arrival.opens)).toBeVisible();
      expect(path(page)).toBe(arrival.at);
      await expect(byTestId(page, 'guide-title')).toHaveCount(1);

      await backControl(page).click();
      await expect(listOnTop(page)).toBeVisible();
      await expect(byTestId(page, 'guide-title')).toHaveCount(0);
      expect(path(page)).toBe('/guides');
    });
  }
});

test.describe('a guide’s address', () => {
  test('numbers the guides from 1, whatever ad slots stand between them', async ({
    page,
    openList,
  }) => {
    await openList(12);
    await byTestId(page, 'menu-button').click();
    await byTestId(page, 'drawer-entry-17').click();
    await expect(heading(page, 'Guide number 12')).toBeVisible();
    expect(path(page)).toBe('/guides/12');
    await backControl(page).click();
    // The drawer is still open, as the reader left it; it answers Escape once it holds the focus again.
    await expect(byTestId(page, 'drawer').locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await guideCard(page, 1).click();
    await expect(heading(page, 'Guide number 1')).toBeVisible();
    expect(path(page)).toBe('/guides/1');
  });

  test('shared, opens that guide in a fresh page, and back leads to the list, then out', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 12 });
    await openApp({ ads: 'no-fill', path: '/guides/12' });
    await expect(heading(page, 'Guide number 12')).toBeVisible();
    await page.goBack();
    await expect(listOnTop(page)).toBeVisible();
    expect(path(page)).toBe('/guides');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  for (const address of ['/guides/13', '/guides/0', '/guides/007', '/guides/two', '/guides/1/x']) {
    test(`${address}, no guide of the content, shows the list`, async ({
      page,
      content,
      openApp,
    }) => {
      await content.publishGuides({ guides: 12 });
      await openApp({ ads: 'no-fill', path: address });
      await expect(listOnTop(page)).toBeVisible();
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading')).toHaveCount(1);
      expect(path(page)).toBe('/guides');
    });
  }

  test('waits for a content file that arrives late', async ({ page, content, openApp }) => {
    await page.clock.install();
    await openApp({ ads: 'no-fill', path: '/guides/2' });
    await expect(page.getByText('Please Check your Intrnet')).toBeVisible();
    await content.publishGuides({ guides: 3 });
    await page.clock.runFor(10_000);
    await expect(byTestId(page, 'splash')).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(heading(page, 'Guide number 2')).toBeVisible();
    expect(path(page)).toBe('/guides/2');
  });

  test('opens nothing where the content file closes the app', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3, openapp: false });
    await page.clock.install();
    await openApp({ ads: 'no-fill', path: '/guides/1' });
    await expect(page.getByText('Please Try Again')).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    await expect(page.getByRole('heading')).toHaveCount(0);
  });
});

test.describe('the about screen’s address', () => {
  test('typed in a fresh page, opens About over the list, and back leads to the list', async ({
    page,
    content,
    openApp,
  }) => {
    await content.publishGuides({ guides: 3 });
    await openApp({ ads: 'no-fill', path: '/about' });
    await expect(heading(page, 'About')).toBeVisible();
    expect(path(page)).toBe('/about');
    await page.goBack();
    await expect(listOnTop(page)).toBeVisible();
    expect(path(page)).toBe('/guides');
  });

  test('reloaded, shows About again', async ({ page, openList }) => {
    await openList(3);
    await byTestId(page, 'info-button').click();
    await expect(heading(page, 'About')).toBeVisible();
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(heading(page, 'About')).toBeVisible();
    expect(path(page)).toBe('/about');
  });
});

test.describe('the header’s back control', () => {
  test('is named after the screen it returns to, never a screen’s internal name', async ({
    page,
    openList,
  }) => {
    await openList(2);

    await guideCard(page, 1).click();
    await expect(backControl(page, 'Guide, back')).toBeVisible();
    await startButton(page).click();
    await expect(heading(page, 'Guide number 2')).toBeVisible();
    await expect(backControl(page, 'Guide number 1, back')).toBeVisible();
    await backControl(page).click();
    await backControl(page).click();

    await byTestId(page, 'info-button').click();
    await expect(backControl(page, 'Guide, back')).toBeVisible();
    const names = await page
      .getByRole('link')
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
    expect(names.join(' ')).not.toMatch(/Guidespage|MyGuide|Splachscreen|Info/);
  });
});
