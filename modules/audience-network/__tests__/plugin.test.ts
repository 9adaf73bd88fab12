import { checkAdPlugin } from '../../../scripts/check-ad-plugin';

// Each case runs expo prebuild on a copy of the project (template from npm).
const prebuildTimeoutMs = 180_000;

describe('Audience Network config plugin', () => {
  it(
    'gives the prebuilt Android app the SDK dependency and its manifest entries',
    async () => {
      expect(await checkAdPlugin()).toEqual([]);
    },
    prebuildTimeoutMs,
  );

  it(
    'with the Google Mobile Ads client, adds the bidding adapter and the AdMob app id, links the library and leaves our module out',
    async () => {
      const env = {
        EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
        EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      };
      expect(await checkAdPlugin({ env })).toEqual([]);
    },
    prebuildTimeoutMs,
  );

  it(
    'the check notices an app without the plugin',
    async () => {
      const failed = await checkAdPlugin({
        appConfig: `export default { name: 'Guide', slug: 'guide', android: { package: 'com.guideapp.guide' } };`,
      });
      expect(failed).toEqual([
        expect.stringContaining('depends on audience-network-sdk'),
        expect.stringContaining('SDK version'),
        expect.stringContaining('ACCESS_NETWORK_STATE'),
        expect.stringContaining('advertising ID permission'),
        expect.stringContaining('network security config'),
        expect.stringContaining('release builds'),
        expect.stringContaining('debug builds'),
      ]);
    },
    prebuildTimeoutMs,
  );
});
