import { expect, expectLogLine, test } from './support/test';
import { guideList } from './support/pages';
import { defaultDownloadLimits } from '../src/platform/download/types';

// What the app does with content files that break the limits, in a real browser: one failure,
// and the retry 10 seconds later. The loader's own tests prove that no local copy is left.

const cap = defaultDownloadLimits.maxBytes;

for (const [name, body, line] of [
  ['a file over the size cap', Buffer.alloc(cap + 1, 0x20), `larger than the cap of ${cap} bytes`],
  ['a file that is not JSON', 'not json at all', 'data.json is not JSON'],
] as const) {
  test(`${name} fails once, and the retry loads the mended file`, async ({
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

    await content.publishGuides({ guides: 2 });
    await page.clock.runFor(10_000);
    await expect.poll(() => contentRequests.length).toBe(2);
    await page.clock.runFor(2_000);
    await expect(guideList(page)).toBeVisible();
  });
}
