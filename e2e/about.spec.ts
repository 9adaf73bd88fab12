/*
 * Checks the links that leave the about screen: two buttons that open the terms page and one that
 * hands over a mailto link. The expected addresses are read from the project's development env, so
 * they must match what the exported app was built with. Each test starts with two published guides
 * and a stubbed terms site, then goes through openApp and openAbout; init scripts and error
 * listeners have to be in place before openApp.
 */
import { parseProjectEnv } from '@expo/env';
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { byTestId, expect, test } from './support/test';
import { guideList } from './support/pages';

// The export is given the development defaults (scripts/export-e2e.ts).
const { env } = parseProjectEnv(join(__dirname, '..'), { mode: 'development', silent: true });
const termsUrl = env.EXPO_PUBLIC_TERMS_URL!;
/**
 * encodeURI turns spaces into %20 but leaves ? and & alone, so the trailing "body= " becomes
 * "body=%20".
 */
const contactUri = encodeURI(
  `mailto:${env.EXPO_PUBLIC_CONTACT_MAIL}?subject=${env.EXPO_PUBLIC_CONTACT_SUBJECT}&body= `,
);

const aboutButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openAbout(page: Page) {
  await expect(guideList(page)).toBeVisible();
  await byTestId(page, 'info-button').click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
}

/** Errors nobody handled, as the page reports them. */
async function unhandledErrors(page: Page): Promise<unknown[]> {
  // Returned while the listener is still filling it, so the caller reads it at the end of the
  // test.
  const errors: unknown[] = [];
  const session = await page.context().newCDPSession(page);
  // A thrown primitive arrives as value; an Error object has a description instead.
  session.on('Runtime.exceptionThrown', ({ exceptionDetails }) =>
    errors.push(exceptionDetails.exception?.value ?? exceptionDetails.exception?.description),
  );
  await session.send('Runtime.enable');
  return errors;
}

test.beforeEach(async ({ context, content }) => {
  await context.route(`${new URL(termsUrl).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
  );
  await content.publishGuides({ guides: 2 });
});

test.describe('the about screen', () => {
  for (const name of ['Privacy Policy', 'Terms & conditions']) {
    test(`${name} opens the terms page in a new window`, async ({ page, openApp }) => {
      await openApp({ ads: 'no-fill' });
      await openAbout(page);
      await expect(
        page.getByText('Guide', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await page.screenshot({ path: join(__dirname, 'screenshots', 'about.png') });

      // Waiting starts before the click, so a window that opens at once is not missed.
      const terms = page.waitForEvent('popup');
      await aboutButton(page, name).click();
      expect((await terms).url()).toBe(termsUrl);
    });
  }

  test('Contact Developer hands the mail link, spaces encoded, to the mail app', async ({
    page,
    debugLog,
    openApp,
  }) => {
    await openApp({ ads: 'no-fill' });
    await openAbout(page);
    await aboutButton(page, 'Contact Developer').click();
    await expect.poll(() => debugLog).toContain(`Launched external handler for '${contactUri}'.`);
  });

  test('a mail link that nothing opens reaches the log as "Could not launch …", and the screen stays usable', async ({
    page,
    debugLog,
    openApp,
  }) => {
    // No mail app: the page's window opener refuses mailto links.
    await page.addInitScript(() => {
      // Null is what window.open gives when no window opens. Other addresses go to the saved
      // original, so the terms page can still open later in the test.
      const open = window.open.bind(window);
      window.open = (url, ...rest) =>
        String(url).startsWith('mailto:') ? null : open(url, ...rest);
    });
    const errors = await unhandledErrors(page);
    await openApp({ ads: 'no-fill' });
    await openAbout(page);

    await aboutButton(page, 'Contact Developer').click();
    // Through the app's own log, as on a phone's release build, where nothing reports it otherwise.
    await expect.poll(() => debugLog).toContain(`Could not launch ${contactUri}`);
    expect(errors).toEqual([]);

    const terms = page.waitForEvent('popup');
    await aboutButton(page, 'Privacy Policy').click();
    expect((await terms).url()).toBe(termsUrl);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  });
});
