import { byTestId, expect, test } from './support/test';
import { guideCard, guideList } from './support/pages';

// A release export with every setting and nothing said about ads: the web has no ad network, so
// readers must never see the simulated client's test ads, whatever the content file asks for.
test('a release web build shows no ad even when the content file asks for ads', async ({
  page,
  content,
  debugLog,
  openApp,
}) => {
  await content.publishGuides({ guides: 4, adsshow: true });
  await openApp({ ads: 'no-ad-client' });
  await expect(guideList(page)).toBeVisible();
  await expect(guideCard(page, 1)).toBeVisible();
  for (const position of [0, 3]) {
    expect((await byTestId(page, `ad-slot-${position}`).boundingBox())?.height).toBe(0);
  }

  await guideCard(page, 1).click();
  await expect(byTestId(page, 'guide-title')).toHaveText('Guide number 1');
  await expect(byTestId(page, 'interstitial')).toHaveCount(0);
  await expect(byTestId(page, 'native-ad')).toHaveCount(0);
  await expect(page.getByText(/test ad/i)).toHaveCount(0);
  // Exactly as with ads switched off: nothing is asked of an ad client, nothing is logged.
  expect(debugLog.filter((line) => /Interst|Native Ad/.test(line))).toEqual([]);
});
