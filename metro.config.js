// Learn more: https://docs.expo.dev/guides/customizing-metro
const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const path = require('node:path');

/**
 * A release build inlines every EXPO_PUBLIC_* value into the code Metro transforms, and the build
 * mode decides what is inlined at all. Metro's transform cache keys on the source alone, so a
 * build with other settings would reuse the last build's code: the settings and the mode go into
 * the key.
 */
function buildSettingsHash(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify({ NODE_ENV: env.NODE_ENV ?? null, settings }))
    .digest('hex');
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsHash(process.env)}`;
// Inside the project, not the machine's shared temporary folder, so one checkout's build never
// feeds another's.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'metro') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
// Metro makes its transform cache's folder itself, but not the file map's.
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// In development Expo's env module lays the .env files over the values the dev server started
// with, so a setting a command gives the app (the preview's content address) would lose to
// .env.development. Out of Metro's sight, the files reach the app only through the environment
// Expo CLI loads them into, where the shell's values win, as in a release build.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /[\\/]\.env(\.[^\\/]*)?$/];

// The web's copies of the font (assets/fonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
