import type { Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { guideCard, guideList } from './support/pages';
import { expect, guideEditor, studioContent, test, type StudioUnderTest } from './support/studio';

// The studio: its editor beside the app's own web export, which shows every edit the app could load.

test.describe('edits show in the phone', () => {
  test('a title typed in the editor shows on its card', async ({ page, studio }) => {
    await studio.open(studioContent({ guides: 3 }));
    const card = guideCard(studio.phone, 1);
    await expect(card).toContainText('Guide number 1');

    await guideEditor(page, 0).getByLabel('Title').fill('Brewing coffee by hand');
    await expect(card).toContainText('Brewing coffee by hand');
  });

  test('the guide open in the phone shows its edited title and text', async ({ page, studio }) => {
    await studio.open(studioContent({ guides: 3, adsshow: false }));
    await guideCard(studio.phone, 2).click();
    await expect(studio.phone.getByTestId('guide-title')).toHaveText('Guide number 2');

    const editor = guideEditor(page, 1);
    await editor.getByLabel('Title').fill('Second, renamed');
    await editor.getByLabel('Text before the ad (text1)').fill('First line\nSecond line');
    await expect(studio.phone.getByTestId('guide-title')).toHaveText('Second, renamed');
    await expect(studio.phone.getByTestId('guide-text1')).toHaveText('First lineSecond line');
  });

  test('an added guide takes its list position, after a new ad slot', async ({ page, studio }) => {
    await studio.open(studioContent({ guides: 4 }));
    await expect(guideCard(studio.phone, 5)).toContainText('Guide number 4');
    await expect(studio.phone.getByTestId('ad-slot-6')).toHaveCount(0);

    await page.getByRole('button', { name: 'Add a guide' }).click();
    const added = guideEditor(page, 4);
    // Counted from 1, as the checker counts: ad 1, g1 2, g2 3, ad 4, … g5 8.
    await expect(added.getByText('list position 8')).toBeVisible();
    await added.getByLabel('Title').fill('The fifth guide');

    await guideList(studio.phone).hover();
    await page.mouse.wheel(0, 3000);
    await expect(studio.phone.getByTestId('ad-slot-6')).toBeAttached();
    await expect(guideCard(studio.phone, 7)).toContainText('The fifth guide');
  });
});

test('an invalid field shows its error beside it, and the phone keeps what it showed', async ({
  page,
  studio,
}) => {
  await studio.open(studioContent({ guides: 2 }));
  const card = guideCard(studio.phone, 1);
  await expect(card).toContainText('Guide number 1');

  await page.getByText('The file as text').click();
  const source = page.getByLabel('Content file (JSON)');
  const text = await source.inputValue();
  await source.fill(
    text
      .replace('"adsshow": true', '"adsshow": "yes"')
      .replace('Guide number 1', 'Not for the phone'),
  );

  const adsshow = page.getByRole('checkbox', { name: 'adsshow' });
  await expect(adsshow).toHaveAccessibleDescription(/expected true or false, got a string/);
  await expect(adsshow).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('summary')).toContainText('The app would not load this file');
  await expect(guideEditor(page, 0).getByLabel('Title')).toHaveValue('Not for the phone');
  // Given time to arrive, the refused content still does not show.
  await page.waitForTimeout(1500);
  await expect(card).toContainText('Guide number 1');

  await adsshow.check();
  await expect(adsshow).not.toHaveAttribute('aria-invalid');
  await expect(card).toContainText('Not for the phone');
});

test.describe('reordering', () => {
  const titles = (count: number) =>
    Array.from({ length: count }, (_, i) => `Guide number ${i + 1}`);

  test('with the buttons, the keyboard and a drag, the phone follows', async ({ page, studio }) => {
    await studio.open(studioContent({ guides: 3 }));
    const phoneTitles = async () =>
      Promise.all([1, 2, 4].map((position) => guideCard(studio.phone, position).innerText()));
    await expect.poll(phoneTitles).toEqual(titles(3));

    await page.getByRole('button', { name: 'Move guide 1 down' }).click();
    await expect.poll(phoneTitles).toEqual(['Guide number 2', 'Guide number 1', 'Guide number 3']);

    const title = guideEditor(page, 1).getByLabel('Title');
    await title.focus();
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(phoneTitles).toEqual(titles(3));
    // The moved card keeps the focus, so the keys can move it on.
    await expect(guideEditor(page, 0).getByLabel('Title')).toBeFocused();
    await page.keyboard.press('Alt+ArrowDown');
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(phoneTitles).toEqual(['Guide number 2', 'Guide number 3', 'Guide number 1']);

    await guideEditor(page, 1)
      .getByRole('heading')
      .dragTo(guideEditor(page, 0).getByRole('heading'));
    await expect.poll(phoneTitles).toEqual(['Guide number 3', 'Guide number 2', 'Guide number 1']);
  });
});

test('undo and redo, with the buttons and the keys', async ({ page, studio }) => {
  await studio.open(studioContent({ guides: 3 }));
  const card = guideCard(studio.phone, 1);
  const title = guideEditor(page, 0).getByLabel('Title');
  await title.fill('Edited once');
  await expect(card).toContainText('Edited once');

  await page.keyboard.press('Control+z');
  await expect(title).toHaveValue('Guide number 1');
  await expect(card).toContainText('Guide number 1');
  await page.keyboard.press('Control+Shift+z');
  await expect(title).toHaveValue('Edited once');

  await page.getByRole('button', { name: 'Delete guide 2' }).click();
  await expect(page.getByRole('heading', { name: /^Guides \(2\)/ })).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(guideEditor(page, 1).getByLabel('Title')).toHaveValue('Guide number 2');
  await expect(title).toHaveValue('Edited once');
});

test.describe('saving', () => {
  test('changes only what was edited, byte for byte what the app then loads', async ({
    page,
    studio,
  }) => {
    const original = { $schema: '../guides.schema.json', ...studioContent({ guides: 2 }) };
    // What JSON.parse would reorder, round or lose, in a layout of the publisher's own.
    const text = JSON.stringify(original, null, 4)
      .replace(
        '"$schema"',
        '"b": 1, "10": 2, "2": 3, "big": 12345678901234567890, "huge": 1e400,\n    "$schema"',
      )
      .replace(/\n/g, '\r\n');
    await studio.open(text);
    await guideEditor(page, 1).getByLabel('Title').fill('Saved title');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').first()).toContainText('All changes saved');

    const onDisk = await studio.read();
    expect(onDisk.toString('utf8')).toBe(text.replace('"Guide number 2"', '"Saved title"'));
    const loaded = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return Array.from(new Uint8Array(await response.arrayBuffer()));
    }, studio.contentUrl);
    expect(Buffer.from(loaded).equals(onDisk)).toBe(true);

    await page.getByRole('button', { name: 'Restart the app' }).click();
    await expect(guideCard(studio.phone, 2)).toContainText('Saved title');
  });

  test('a file the app would refuse is saved only when confirmed', async ({ page, studio }) => {
    const broken = studioContent({ guides: 2 }) as { guides: Record<string, unknown>[] };
    delete broken.guides[1]!.text2;
    await studio.open(broken);
    await expect(
      guideEditor(page, 1).getByLabel('Text after the ad (text2)'),
    ).toHaveAccessibleDescription(/expected a string, got nothing/);
    await guideEditor(page, 0).getByLabel('Title').fill('Edited');
    const before = await studio.read();

    await page.getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please Check your Intrnet');
    await expect(dialog).toContainText('guides[1].text2');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect((await studio.read()).equals(before)).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    await dialog.getByRole('button', { name: 'Save anyway' }).click();
    await expect(page.getByRole('status').first()).toContainText('All changes saved');
    expect(JSON.parse((await studio.read()).toString('utf8')).guides[0].title).toBe('Edited');
  });

  test('a change made on disk meanwhile is not overwritten without asking', async ({
    page,
    studio,
  }) => {
    await studio.open(studioContent({ guides: 2 }));
    await guideEditor(page, 0).getByLabel('Title').fill('Mine');
    const theirs = studioContent({ guides: 3 });
    await studio.write(theirs);
    await expect(page.getByRole('alert')).toContainText('changed on disk');

    await page.getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Another program changed guides.json');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(JSON.parse((await studio.read()).toString('utf8'))).toEqual(theirs);

    await page.getByRole('button', { name: 'Save' }).click();
    await dialog.getByRole('button', { name: 'Overwrite it with my edits' }).click();
    await expect(page.getByRole('status').first()).toContainText('All changes saved');
    expect(JSON.parse((await studio.read()).toString('utf8')).guides[0].title).toBe('Mine');
  });

  test('an answer that is not JSON ends the save as not saved', async ({ page, studio }) => {
    await studio.open(studioContent({ guides: 1 }));
    await page.route('**/api/content', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Proxy</h1>' })
        : route.fallback(),
    );
    await guideEditor(page, 0).getByLabel('Title').fill('Edited');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').first()).toHaveText(
      "Unsaved changes · Not saved: the studio's answer (200) could not be read",
    );
  });

  test('without edits, the studio follows a change made on disk', async ({ page, studio }) => {
    await studio.open(studioContent({ guides: 2 }));
    await expect(guideEditor(page, 0).getByLabel('Title')).toHaveValue('Guide number 1');
    const changed = studioContent({ guides: 2 });
    changed.guides[0]!.title = 'Changed elsewhere';
    await studio.write(changed);
    await expect(guideEditor(page, 0).getByLabel('Title')).toHaveValue('Changed elsewhere');
    await expect(guideCard(studio.phone, 1)).toContainText('Changed elsewhere');
  });
});

test.describe('a slow save', () => {
  const title = (page: Page, at: number) => guideEditor(page, at).getByLabel('Title');

  /** The studio's answer to a save comes 1.5 s after the file is written, as from a slow disk. */
  async function delaySaves(page: Page) {
    await page.route('**/api/content', async (route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      const response = await route.fetch();
      await new Promise((done) => setTimeout(done, 1500));
      await route.fulfill({ response });
    });
  }

  /** Opens two guides, types "A" at the end of the first title and saves, slowly. */
  async function typeAndSave(page: Page, studio: StudioUnderTest) {
    await studio.open(studioContent({ guides: 2 }));
    await delaySaves(page);
    await title(page, 0).press('End');
    await page.keyboard.type('A');
    await page.keyboard.press('Control+s');
    await expect(page.getByRole('status').first()).toContainText('Saving…');
  }

  const savedTitle = async (studio: StudioUnderTest) =>
    (JSON.parse((await studio.read()).toString('utf8')) as ReturnType<typeof studioContent>)
      .guides[0]!.title;

  test('keeps what is typed meanwhile unsaved, and the page asks before it is left', async ({
    page,
    studio,
  }) => {
    await typeAndSave(page, studio);
    await page.keyboard.type('BCD');

    const status = page.getByRole('status').first();
    await expect(status).toContainText(/Unsaved changes · Saved \d/);
    await expect(title(page, 0)).toHaveValue('Guide number 1ABCD');
    expect(await savedTitle(studio)).toBe('Guide number 1A');
    // Undo comes back to the text on disk, which is saved.
    await page.keyboard.press('Control+z');
    await expect(title(page, 0)).toHaveValue('Guide number 1A');
    await expect(status).toContainText('All changes saved');
    await page.keyboard.press('Control+Shift+z');
    await expect(status).toContainText('Unsaved changes');

    const leaving = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await leaving;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
  });

  test('an undo and an edit of another field meanwhile stay unsaved', async ({ page, studio }) => {
    await typeAndSave(page, studio);
    await page.keyboard.press('Control+z');
    await title(page, 1).fill('Second, renamed');

    const status = page.getByRole('status').first();
    await expect(status).toContainText(/Unsaved changes · Saved \d/);
    expect(await savedTitle(studio)).toBe('Guide number 1A');
    await expect(title(page, 0)).toHaveValue('Guide number 1');
  });

  test('Save pressed again meanwhile saves the rest once the first is in', async ({
    page,
    studio,
  }) => {
    await typeAndSave(page, studio);
    await page.keyboard.type('BCD');
    await page.keyboard.press('Control+s');

    await expect(page.getByRole('status').first()).toContainText('All changes saved', {
      timeout: 15_000,
    });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await savedTitle(studio)).toBe('Guide number 1ABCD');
  });
});

test.describe('the file as text', () => {
  test("an edit there keeps the file's CRLF line ends, typed ones too", async ({
    page,
    studio,
  }) => {
    const text = JSON.stringify(studioContent({ guides: 2 }), null, 2).replace(/\n/g, '\r\n');
    await studio.open(`${text}\r\n`);
    await page.getByText('The file as text').click();
    const source = page.getByLabel('Content file (JSON)');
    // Typed in the middle, key by key: each keystroke lands where the caret is.
    const at = (await source.inputValue()).indexOf('Guide number 2') + 'Guide number 2'.length;
    await source.evaluate((area: HTMLTextAreaElement, caret) => {
      area.focus();
      area.setSelectionRange(caret, caret);
    }, at);
    await page.keyboard.type(', renamed');
    await source.fill(
      (await source.inputValue()).replace('  "guides"', '  "note": 1,\n  "guides"'),
    );
    await expect(guideEditor(page, 1).getByLabel('Title')).toHaveValue('Guide number 2, renamed');

    await page.keyboard.press('Control+s');
    await expect(page.getByRole('status').first()).toContainText('All changes saved');
    const expected = text
      .replace('Guide number 2', 'Guide number 2, renamed')
      .replace('  "guides"', '  "note": 1,\r\n  "guides"');
    expect((await studio.read()).toString('utf8')).toBe(`${expected}\r\n`);
  });

  for (const [typed, where] of [
    ['{ more', 'at the end'],
    ['{{ broken', 'after the first brace'],
  ] as const) {
    test(`typing "${typed}" ${where} keeps every keystroke and the focus, broken or not`, async ({
      page,
      studio,
    }) => {
      await studio.open(studioContent({ guides: 1 }));
      await page.getByText('The file as text').click();
      const source = page.getByLabel('Content file (JSON)');
      const original = await source.inputValue();
      const caret = where === 'at the end' ? original.length : 1;
      await source.evaluate((area: HTMLTextAreaElement, at) => {
        area.focus();
        area.setSelectionRange(at, at);
      }, caret);

      await page.keyboard.type(typed);
      await expect(source).toBeFocused();
      await expect(source).toHaveValue(original.slice(0, caret) + typed + original.slice(caret));
      await expect(guideEditor(page, 0)).toHaveCount(0);
      await expect(page.getByRole('status').first()).toContainText('does not read');

      for (let i = 0; i < typed.length; i++) await page.keyboard.press('Backspace');
      await expect(guideEditor(page, 0).getByLabel('Title')).toHaveValue('Guide number 1');
      await expect(source).toBeFocused();
      await expect(source).toHaveValue(original);
    });
  }
});

test('a file that is not JSON is mended in the studio and then edited as forms', async ({
  page,
  studio,
}) => {
  const good = JSON.stringify(studioContent({ guides: 2 }), null, 2);
  await studio.open(good.replace('"guides": [', '"guides": [,'));
  const source = page.getByLabel('Content file (JSON)');
  await expect(source).toHaveAccessibleDescription(/line \d+, column \d+: invalid JSON/);
  await expect(page.getByTestId('guide-editor-0')).toHaveCount(0);

  await source.fill(good);
  await expect(guideEditor(page, 1).getByLabel('Title')).toHaveValue('Guide number 2');
  await expect(page.getByRole('status').first()).toContainText('Unsaved changes');
});

test('a text edit that does not read stays, is not saved, and Save says why', async ({
  page,
  studio,
}) => {
  await studio.open(studioContent({ guides: 2 }));
  await page.getByText('The file as text').click();
  const source = page.getByLabel('Content file (JSON)');
  const broken = (await source.inputValue()).replace('"openapp": true', '"openapp": tru');
  await source.fill(broken);
  await expect(page.getByRole('status').first()).toContainText('Unsaved changes');
  await expect(page.getByTestId('summary')).toContainText('would not load');
  await expect(source).toHaveValue(broken);
  await page.waitForTimeout(1800);
  await expect(source).toHaveValue(broken);

  const before = await studio.read();
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('invalid JSON');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect((await studio.read()).equals(before)).toBe(true);
  await page.getByRole('button', { name: 'Save' }).click();
  await dialog.getByRole('button', { name: 'Save anyway' }).click();
  await expect(page.getByRole('status').first()).toContainText('All changes saved');
  expect((await studio.read()).toString('utf8')).toBe(broken);
});

test('a file that is not UTF-8 is judged on its bytes and never rewritten unedited', async ({
  page,
  studio,
}) => {
  const good = JSON.stringify(studioContent({ guides: 1 }), null, 2);
  const bytes = Buffer.from(good.replace('Guide number 1', 'Caf\u00e9'), 'latin1');
  await studio.open(bytes);
  await expect(page.getByTestId('summary')).toContainText('would not load');
  await expect(page.getByLabel('Content file (JSON)')).toBeVisible();
  await expect(page.getByText(/invalid UTF-8 \(byte \d+\)/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').first()).toContainText('leaves it as it is');
  expect((await studio.read()).equals(bytes)).toBe(true);
});

test('the phone comes in three sizes', async ({ page, studio }) => {
  await studio.open(studioContent({ guides: 1 }));
  const frame = page.getByTitle('The app, showing the edited content');
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [390, 844],
  ] as const) {
    await page.getByLabel('Size').selectOption(`${width}x${height}`);
    await expect(frame).toHaveAttribute('width', String(width));
    // The app lays itself out for the phone's own size, whatever the scale it is shown at.
    await expect
      .poll(() => studio.phone.locator('body').evaluate(() => [innerWidth, innerHeight]))
      .toEqual([width, height]);
  }
  await expect(guideCard(studio.phone, 1)).toBeVisible();
});

test('every control of the editor has a name, with errors and the save question showing', async ({
  page,
  studio,
}) => {
  const broken = studioContent({ guides: 2, adsshow: true }) as {
    AdsUnit: Record<string, unknown>;
    guides: Record<string, unknown>[];
  };
  broken.AdsUnit.FBNative = '';
  delete broken.guides[0]!.title;
  await studio.open(broken);
  await expect(page.getByTestId('summary')).toContainText('would not load');
  await page.getByText('The file as text').click();
  const audit = async () => {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
    return page.evaluate(async () => {
      const { axe } = window as unknown as {
        axe: { run(context: unknown): Promise<{ violations: { id: string; nodes: unknown[] }[] }> };
      };
      const { violations } = await axe.run({ exclude: [['iframe']] });
      return violations.map((violation) => `${violation.id} (${violation.nodes.length})`);
    });
  };
  expect(await audit()).toEqual([]);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await audit()).toEqual([]);
});

test('a picture beside the file shows as the thumbnail and in the phone; a missing one shows a mark', async ({
  page,
  studio,
}) => {
  await mkdir(join(dirname(studio.file), 'pictures'));
  await sharp({ create: { width: 80, height: 40, channels: 3, background: '#0A2A42' } })
    .png()
    .toFile(join(dirname(studio.file), 'pictures', 'first.png'));
  // Written from the file's folder, as a publisher uploads the folder: on the studio's own port.
  await studio.open(studioContent({ guides: 1, pictureUrl: 'pictures/first.png' }));
  const card = guideEditor(page, 0);
  const thumbnail = card.getByRole('img', { name: "The guide's picture" });
  await expect
    .poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(80);
  await expect
    .poll(() =>
      guideCard(studio.phone, 1)
        .locator('img')
        .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth)),
    )
    .toEqual([80]);

  await card.getByLabel('Picture address').fill('pictures/none.png');
  await expect(card.getByRole('img', { name: 'No picture' })).toBeVisible();
  await expect(guideCard(studio.phone, 1).getByTestId('card-picture-missing')).toBeVisible();
  await card.getByLabel('Picture address').fill('not an address');
  await expect(card.getByRole('img', { name: 'No picture' })).toBeVisible();
  await expect(card.getByLabel('Picture address')).toHaveAccessibleDescription(
    /is not a picture address the app can draw/,
  );
});

test('the phone hears only the studio page around it', async ({ page, studio }) => {
  await studio.open(studioContent({ guides: 1 }));
  const card = guideCard(studio.phone, 1);
  await expect(card).toContainText('Guide number 1');
  const forged = JSON.stringify({ ...studioContent({ guides: 1 }), guides: [] });
  // The app's own page posting to itself stands for any sender that is not its parent.
  await studio.phone.locator('body').evaluate((_, text) => {
    window.postMessage({ type: 'guide-studio:content', text }, '*');
  }, forged);
  await page.waitForTimeout(1000);
  await expect(card).toContainText('Guide number 1');
});
