import { byTestId, expect, expectLogLine, test } from './support/test';
import { defaultDownloadLimits } from '../src/platform/download/types';

// What the app does with content files that break the limits, in a real browser: one failure,
// nothing left in the Origin Private File System, and the retry 10 seconds later.

const cap = defaultDownloadLimits.maxBytes;

for (const [name, body, line] of [
  ['a file over the size cap', Buffer.alloc(cap + 1, 0x20), `larger than the cap of ${cap} bytes`],
  ['a file that is not JSON', 'not json at all', 'data.json is not JSON'],
] as const) {
  test(`${name} fails once, leaves no local copy, and the retry loads the mended file`, async ({
    page,
    content,
    debugLog,
    openApp,
  }) => {
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('.json?dl=1')) contentRequests.push(request.url());
    });
    await content.publish(body);
    await page.clock.install();
    await openApp();
    await expect(page.getByText('Please Check your Intrnet')).toBeVisible();
    await expectLogLine(debugLog, line);
    const leftInStorage = await page.evaluate(async () => {
      const names: string[] = [];
      const root = await navigator.storage.getDirectory();
      for await (const entry of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(entry);
      }
      return names;
    });
    expect(leftInStorage).toEqual([]);

    await content.publishGuides({ guides: 2 });
    await page.clock.runFor(10_000);
    await expect.poll(() => contentRequests.length).toBe(2);
    await page.clock.runFor(2_000);
    await expect(byTestId(page, 'guide-list')).toBeVisible();
  });
}
