// @ts-check
// Plain CommonJS: app.config.ts checks the setting at build time, and Expo compiles that file
// alone, leaving its imports to Node as they are.

/** The ad clients a build may name in EXPO_PUBLIC_AD_CLIENT. */
const adClients = /** @type {const} */ (['simulated', 'audience-network', 'google-mobile-ads']);

module.exports = { adClients };
