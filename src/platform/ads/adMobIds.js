// @ts-check
// Plain CommonJS: app.config.ts judges the app id at build time, and Expo compiles that file
// alone, leaving its imports to Node as they are. The content checker judges the ad units.

// An AdMob app id names the publisher's account and the app: ca-app-pub-<16 digits>~<10 digits>;
// an ad unit the account and the unit, with a slash.
const adMobAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
const adMobAdUnitForm = /^ca-app-pub-\d{16}\/\d{10}$/;

// Google's own sample account: its app id and units serve test ads only, and earn nothing.
const googleSampleAccount = '3940256099942544';

/** Google's sample app id, which development builds use. */
const sampleAdMobAppId = `ca-app-pub-${googleSampleAccount}~3347511713`;

/** @param {string} id */
function isGoogleSample(id) {
  return id.startsWith(`ca-app-pub-${googleSampleAccount}`);
}

/**
 * What keeps `appId` out of a release build, if anything.
 * @param {string} appId
 * @returns {string | undefined}
 */
function adMobAppIdProblem(appId) {
  if (!adMobAppIdForm.test(appId)) {
    return 'is no AdMob app id: copy it from AdMob, App settings (ca-app-pub-…~…, with a ~)';
  }
  if (isGoogleSample(appId)) return "is Google's sample app id, which shows test ads only";
  return undefined;
}

/**
 * What is odd about an ad unit id of the content file, if anything.
 * @param {string} unitId
 * @returns {string | undefined}
 */
function adMobAdUnitProblem(unitId) {
  if (adMobAppIdForm.test(unitId)) {
    return 'is an app id (with a ~): give the ad unit id (ca-app-pub-…/…, with a /)';
  }
  if (!adMobAdUnitForm.test(unitId)) {
    return 'is no AdMob ad unit id: copy it from AdMob, Ad units (ca-app-pub-…/…)';
  }
  if (isGoogleSample(unitId)) return "is one of Google's test ad units: it shows test ads only";
  return undefined;
}

module.exports = { adMobAdUnitProblem, adMobAppIdProblem, sampleAdMobAppId };
