import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { errorMessage } from '../src/log';

import {
  adapterDependency,
  advertisingIdPermission,
  audienceNetworkModuleName,
  audienceNetworkSdkVersion,
  metaAdapterVersion,
  sdkDependency,
  sdkVersionProperty,
  securityConfigName,
} from '../modules/audience-network/app.plugin';
import { sampleAdMobAppId } from '../src/platform/ads/adMobIds';

/**
 * What the Expo CLI reads of the project to settle its config: app.config.ts, the plain modules
 * it imports, the settings and the art it names.
 */
export const configFiles = [
  'package.json',
  'app.config.ts',
  'brand.json',
  'scripts/lib/brandRules.js',
  'src/brand.js',
  'src/fetchAddress.js',
  'src/releaseSettings.js',
  'src/platform/ads/adClients.js',
  'src/platform/ads/adMobIds.js',
  '.env.development',
  'assets',
];

// Prebuild writes android/ and rewrites package.json, so it runs on a copy of the project;
// react-native.config.js decides which libraries Gradle links.
const projectFiles = [...configFiles, 'modules', 'react-native.config.js'];
const template = 'expo-template-bare-minimum@56';
const run = promisify(execFile);

type Check = { what: string; file: string; holds: (text: string) => boolean };

const commonChecks: Check[] = [
  {
    what: `the app depends on audience-network-sdk ${audienceNetworkSdkVersion}`,
    file: 'android/app/build.gradle',
    holds: (text) => text.includes(sdkDependency(audienceNetworkSdkVersion)),
  },
  {
    what: 'the module finds the SDK version it compiles against',
    file: 'android/gradle.properties',
    holds: (text) => text.includes(`${sdkVersionProperty}=${audienceNetworkSdkVersion}`),
  },
  ...['INTERNET', 'ACCESS_NETWORK_STATE'].map((permission) => ({
    what: `the manifest asks for ${permission}`,
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text: string) => text.includes(`android:name="android.permission.${permission}"`),
  })),
  {
    what: 'the manifest declares the advertising ID permission',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) => text.includes(`android:name="${advertisingIdPermission}"`),
  },
  {
    what: 'the application uses our network security config',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) => text.includes(`android:networkSecurityConfig="@xml/${securityConfigName}"`),
  },
  {
    what: 'release builds allow clear text to the SDK cache on 127.0.0.1 only',
    file: `android/app/src/main/res/xml/${securityConfigName}.xml`,
    holds: (text) =>
      /<domain[^>]*>127\.0\.0\.1<\/domain>/.test(text) && !text.includes('base-config'),
  },
  {
    what: 'debug builds still reach the development server in clear text',
    file: `android/app/src/debug/res/xml/${securityConfigName}.xml`,
    holds: (text) => text.includes('<base-config cleartextTrafficPermitted="true"'),
  },
];

const gradleFile = 'android/app/build.gradle';
const settingsGradleFile = 'android/settings.gradle';

/** Whether Gradle's settings leave our module out of Expo's autolinking, before it links. */
function excludesOurModule(settingsGradle: string): boolean {
  const exclusion = new RegExp(
    `^expoAutolinking\\.exclude = .*'${audienceNetworkModuleName}'`,
    'm',
  );
  const at = settingsGradle.search(exclusion);
  return at >= 0 && at < settingsGradle.indexOf('expoAutolinking.useExpoModules()');
}
const reactNativeConfigFile = 'react-native-config.json';
const googleMobileAdsLibrary = 'react-native-google-mobile-ads';

/** Whether Gradle links Google's Mobile Ads library, by autolinking's answer. */
function linksGoogleMobileAds(text: string): boolean {
  try {
    const config = JSON.parse(text) as {
      dependencies?: Record<string, { platforms?: { android?: unknown } }>;
    };
    return Boolean(config.dependencies?.[googleMobileAdsLibrary]?.platforms?.android);
  } catch {
    return false;
  }
}

/** What the Google Mobile Ads client adds to the app, with the AdMob app id it was given. */
const biddingChecks = (adMobAppId: string): Check[] => [
  {
    what: `the app depends on Meta's bidding adapter ${metaAdapterVersion}`,
    file: gradleFile,
    holds: (text) => text.includes(adapterDependency(metaAdapterVersion)),
  },
  {
    what: `the manifest names the AdMob app id ${adMobAppId}`,
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) =>
      new RegExp(
        `<meta-data android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${adMobAppId}"`,
      ).test(text),
  },
  {
    what: "Gradle links Google's Mobile Ads library",
    file: reactNativeConfigFile,
    holds: linksGoogleMobileAds,
  },
  {
    what: 'Gradle leaves the AudienceNetwork module out, so only the adapter starts Meta’s SDK',
    file: settingsGradleFile,
    holds: excludesOurModule,
  },
];

/** An app with another client carries nothing of Google's. */
const directChecks: Check[] = [
  {
    what: 'the app has no bidding adapter',
    file: gradleFile,
    holds: (text) => !text.includes('com.google.ads.mediation'),
  },
  {
    what: "Gradle leaves Google's Mobile Ads library out",
    file: reactNativeConfigFile,
    holds: (text) => text.includes('"dependencies"') && !linksGoogleMobileAds(text),
  },
  {
    what: 'autolinking registers the AudienceNetwork module',
    file: 'autolinking.json',
    holds: (text) => text.includes('expo.modules.audiencenetwork.AudienceNetworkModule'),
  },
  {
    what: 'Gradle autolinks every module',
    file: settingsGradleFile,
    holds: (text) => text.includes('expoAutolinking.useExpoModules()') && !excludesOurModule(text),
  },
];

/** The checks for a prebuild with `env` (over the development defaults). */
function checksFor(env: Record<string, string>): Check[] {
  if (env.EXPO_PUBLIC_AD_CLIENT !== 'google-mobile-ads') return [...commonChecks, ...directChecks];
  return [...commonChecks, ...biddingChecks(env.EXPO_PUBLIC_ADMOB_APP_ID ?? sampleAdMobAppId)];
}

export type PrebuildOptions = {
  projectRoot?: string;
  /** replaces the copy's app.config.ts */ appConfig?: string;
  /** the build environment, over this process's */ env?: Record<string, string>;
  /** changes the copy before prebuild runs (another brand, say) */
  prepare?: (copy: string) => Promise<void>;
};

/**
 * Runs prebuild on a copy of the project and hands the copy's folder to `read` before it is
 * removed; autolinking's answers are in it as "autolinking.json" (Expo modules) and
 * "react-native-config.json" (the React Native libraries Gradle links).
 */
export async function withPrebuiltCopy<T>(
  {
    projectRoot = resolve(__dirname, '..'),
    appConfig,
    env: buildEnv = {},
    prepare,
  }: PrebuildOptions,
  read: (copy: string) => Promise<T>,
): Promise<T> {
  const copy = await mkdtemp(join(tmpdir(), 'guide-prebuild-'));
  try {
    for (const file of projectFiles) {
      await cp(join(projectRoot, file), join(copy, file), { recursive: true });
    }
    if (appConfig !== undefined) await writeFile(join(copy, 'app.config.ts'), appConfig);
    await prepare?.(copy);
    await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...buildEnv };
    await run(
      'npx',
      ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', template],
      { cwd: copy, env },
    );
    for (const [command, file] of [
      ['resolve', 'autolinking.json'],
      ['react-native-config', 'react-native-config.json'],
    ] as const) {
      const answer = await run(
        'npx',
        ['expo-modules-autolinking', command, '-p', 'android', '--json'],
        {
          cwd: copy,
          env,
          maxBuffer: 16 * 1024 * 1024,
        },
      );
      await writeFile(join(copy, file), answer.stdout);
    }
    return await read(copy);
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/** The text of each of `files` in a prebuilt copy of the project (empty when a file is missing). */
function prebuiltFiles(
  files: readonly string[],
  options: PrebuildOptions = {},
): Promise<Map<string, string>> {
  return withPrebuiltCopy(options, async (copy) => {
    const texts = new Map<string, string>();
    for (const file of files) {
      texts.set(file, await readFile(join(copy, file), 'utf8').catch(() => ''));
    }
    return texts;
  });
}

/** Runs prebuild on a copy of the project; answers the checks that fail (none when sound). */
export async function checkAdPlugin(options: PrebuildOptions = {}): Promise<string[]> {
  const checks = checksFor(options.env ?? {});
  const texts = await prebuiltFiles(
    checks.map((check) => check.file),
    options,
  );
  return checks
    .filter((check) => !check.holds(texts.get(check.file) ?? ''))
    .map((check) => `${check.what} (${check.file})`);
}

if (require.main === module) {
  checkAdPlugin().then(
    (failed) => {
      for (const problem of failed) console.error(`not so: ${problem}`);
      console.log(failed.length === 0 ? 'Ad plugin output holds.' : 'Ad plugin output is wrong.');
      process.exit(failed.length === 0 ? 0 : 1);
    },
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}
