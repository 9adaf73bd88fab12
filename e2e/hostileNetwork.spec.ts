import type { ServerResponse } from 'node:http';

import { startLoopbackServer } from '../src/__tests__/support/loopbackServer';
import { defaultDownloadLimits } from '../src/platform/download/types';
import { contentFile } from '../scripts/lib/generatedContent';
import { guideList } from './support/pages';
import { expect, expectLogLine, test } from './support/test';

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

/**
 * A link the test feeds piece by piece: every request gets the headers at once, then what has
 * been sent so far, then each piece as it is sent.
 */
async function startSlowLink(length: number) {
  const open: ServerResponse[] = [];
  const sent: Uint8Array[] = [];
  const server = await startLoopbackServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': length,
      'Access-Control-Allow-Origin': '*',
    });
    for (const piece of sent) response.write(piece);
    open.push(response);
  });
  return {
    url: server.url('/s/slow/guides.json?dl=1'),
    send(piece: Uint8Array) {
      sent.push(piece);
      for (const response of open) response.write(piece);
    },
    end: () => open.forEach((response) => response.end()),
    close: server.close,
  };
}

test('a large file on a slow link loads, however long it takes', async ({
  page,
  debugLog,
  openApp,
}) => {
  // 1.6 MB at 25 kB a second on the page's clock: over a minute, always moving.
  const file = Buffer.from(JSON.stringify(contentFile({ guides: 1_500, adsshow: false })));
  expect(file.length).toBeGreaterThan(1_600_000);
  const pieceBytes = 25_000;
  const link = await startSlowLink(file.length);
  try {
    await page.route('**/*.json?dl=1', (route) => route.continue({ url: link.url }));
    await page.clock.install();
    await openApp({ ads: 'no-ad-client' });
    for (let sent = 0; sent < file.length; sent += pieceBytes) {
      link.send(file.subarray(sent, sent + pieceBytes));
      await page.clock.runFor(1_000);
      // The piece reaches the page in real time, before the next second on its clock.
      await new Promise((settle) => setTimeout(settle, 10));
    }
    link.end();
    await page.clock.runFor(2_000);
    await expect(guideList(page)).toBeVisible();
    expect(debugLog.filter((line) => line.startsWith('Content load failed'))).toEqual([]);
  } finally {
    await link.close();
  }
});
