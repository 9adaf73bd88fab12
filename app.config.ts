import { getOriginalEnv, parseProjectEnv } from '@expo/env';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

import { brandProblems, staleArtProblem } from './scripts/lib/brandRules';
import { appName, brand, seccolor } from './src/brand';
import { sampleAdMobAppId } from './src/platform/ads/adMobIds';
import { adMobAppIdSetting, releaseSettingProblems, type Env } from './src/releaseSettings';

// Expo compiles this one file alone and leaves its imports to Node as they are: the checks it runs
// are plain JavaScript beside it (src/releaseSettings.js, scripts/lib/brandRules.js).

const releaseProfiles = ['preview', 'production'];

/** A production export or bundle, an EAS preview or production build, or a release prebuild. */
function isReleaseBuild(env: Env): boolean {
  return env.NODE_ENV === 'production' || releaseProfiles.includes(env.EAS_BUILD_PROFILE ?? '');
}

/**
 * The settings a release bundle will be built with: the build environment over .env.production
 * and .env. A release prebuild may run in development mode, with .env.development loaded into
 * the environment; those values never reach the release bundle, so they are left out here.
 */
export function releaseEnv(projectRoot: string, buildEnv: Env = getOriginalEnv()): Env {
  const files = parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env;
  return { ...files, ...buildEnv };
}

export type BuildSettings = {
  release: boolean;
  appId: string | undefined;
  /** Whether the app reaches Audience Network through Google's bidding. */
  bidding: boolean;
  /** The AdMob app id of a build with the Google Mobile Ads client. */
  adMobAppId: string;
};

/** What a build of `env` makes; a development build that names no AdMob app id uses Google's sample. */
function builtWith(release: boolean, env: Env): BuildSettings {
  return {
    release,
    appId: env.EXPO_PUBLIC_APP_ID,
    bidding: env.EXPO_PUBLIC_AD_CLIENT === 'google-mobile-ads',
    adMobAppId: env[adMobAppIdSetting] || sampleAdMobAppId,
  };
}

/** Expo CLI prints a config error's text as it stands, once, without a stack trace. */
class BuildStopsError extends Error {
  override name = 'ConfigError';

  constructor(heading: string, problems: readonly string[], advice: string) {
    super([heading, ...problems.map((problem) => `  - ${problem}`), advice].join('\n'));
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Stops a build, before anything is bundled, when brand.json cannot make the app; a release
 * build also when a setting is missing or unsafe, or the art was made for another brand.
 */
export function buildSettings(projectRoot: string, env: Env = process.env): BuildSettings {
  const brandLines = brandProblems(projectRoot, brand);
  if (!isReleaseBuild(env)) {
    if (brandLines.length > 0) {
      throw new BuildStopsError(
        'The build stops: brand.json is not ready.',
        brandLines,
        'Mend brand.json (see README, "Publish").',
      );
    }
    return builtWith(false, env);
  }
  const settings = releaseEnv(projectRoot);
  const settingLines = releaseSettingProblems(settings);
  // The art's record can be compared only with pictures that are there to read.
  const stale = brandLines.length === 0 ? staleArtProblem(projectRoot, brand) : undefined;
  const brandOrArtLines = stale === undefined ? brandLines : [stale];
  if (settingLines.length + brandOrArtLines.length > 0) {
    throw new BuildStopsError(
      'The release build stops: its settings are not ready.',
      [...settingLines, ...brandOrArtLines],
      [
        settingLines.length > 0 &&
          'Set them in .env.production or the build environment (see README, "Settings").',
        brandOrArtLines.length > 0 && 'Mend brand.json (see README, "Publish").',
      ]
        .filter(Boolean)
        .join('\n'),
    );
  }
  return builtWith(true, settings);
}

/**
 * The app is drawn in its own light colours, chosen to read well together; a phone in dark
 * mode may not invert them by force (unevenly, view by view).
 */
const withoutForcedDark: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
      parent: AndroidConfig.Styles.getAppThemeGroup(),
    });
    return styles;
  });

// A function, so that Expo runs the checks each time it reads the config: the CLI reads it once
// before it has settled the build's mode, and again, in that mode, before it bundles.
export default function appConfig(): ExpoConfig {
  const { release, appId, bidding, adMobAppId } = buildSettings(__dirname);
  return withoutForcedDark({
    name: appName,
    slug: brand.slug,
    version: '1.0.0',
    // Expo's build service knows the project by this id, which eas init prints.
    ...(brand.easProjectId ? { extra: { eas: { projectId: brand.easProjectId } } } : {}),
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      // The store link names the app by the same id, so the two can never disagree.
      package: appId,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: seccolor,
      },
      // The template asks for these; the app draws over no other app, stores no files and
      // never vibrates.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: appName,
      shortName: appName,
      themeColor: seccolor,
      backgroundColor: seccolor,
      lang: 'en-US',
      description: 'Illustrated step-by-step guides to read on your phone.',
    },
    plugins: [
      // The launch window shows the app's own mark on its own colour until the splash screen draws.
      [
        'expo-splash-screen',
        { image: './assets/adaptive-icon.png', imageWidth: 240, backgroundColor: seccolor },
      ],
      // Makes userInterfaceStyle hold on Android.
      'expo-system-ui',
      'expo-dev-client',
      'expo-web-browser',
      'expo-image',
      'expo-font',
      'expo-status-bar',
      ['./modules/audience-network/app.plugin', { developmentBuild: !release, bidding }],
      // Google's mediation, for the google-mobile-ads client: its app id goes in the manifest.
      ...(bidding
        ? [['react-native-google-mobile-ads', { androidAppId: adMobAppId }] as [string, unknown]]
        : []),
    ],
  });
}
