// @ts-check
/* global __dirname */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// Google's Mobile Ads SDK goes into the Android app only when prebuild made it for the
// google-mobile-ads client (the audience-network plugin records that in gradle.properties): an
// app with another client would carry the SDK, and it stops an app that names no AdMob app id.
function googleMobileAdsLinked() {
  try {
    const properties = readFileSync(join(__dirname, 'android', 'gradle.properties'), 'utf8');
    return /^audienceNetworkBidding=true$/m.test(properties);
  } catch {
    return false;
  }
}

module.exports = {
  dependencies: googleMobileAdsLinked()
    ? {}
    : { 'react-native-google-mobile-ads': { platforms: { android: null, ios: null } } },
};
