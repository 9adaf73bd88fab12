import { getOriginalEnv, parseProjectEnv } from '@expo/env';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

import { brandProblems, staleArtProblem } from './scripts/brandRules';
import { appName, brand, seccolor } from './src/brand';
import { fetchAddressProblem, joinContentAddress, loopbackHosts } from './src/fetchAddress';
import { adClients } from './src/platform/ads/adClients';
import { adMobAppIdProblem, sampleAdMobAppId } from './src/platform/ads/adMobIds';

// Expo compiles this one file alone, so the build-time checks of the settings live here too; the
// address rule they share with the content checker is plain JavaScript for that reason.

/** The built-in settings every build needs, by the variable that carries each. */
export const requiredSettings = [
  'EXPO_PUBLIC_CONTENT_BASE_URL',
  'EXPO_PUBLIC_CONTENT_ID',
  'EXPO_PUBLIC_STORE_DETAILS_URL',
  'EXPO_PUBLIC_APP_ID',
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_CONTACT_MAIL',
  'EXPO_PUBLIC_CONTACT_SUBJECT',
] as const;

export type Env = Readonly<Record<string, string | undefined>>;

const httpsOnly = ['EXPO_PUBLIC_STORE_DETAILS_URL', 'EXPO_PUBLIC_TERMS_URL'] as const;
// What Android accepts as a package name, which the store uses as the app's id too.
const androidPackage = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Java's reserved words, which Android refuses in a package name, and Kotlin's hard keywords,
// which break the app's Kotlin sources (prebuild escapes only as, fun, in and is).
const reservedWords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null object package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try typealias typeof val ' +
    'var void volatile when while'
  ).split(' '),
);
// One address and nothing more: the contact link is "mailto:" + the address + "?subject=…", so a
// "?", "&", "#" or "%" in it would rewrite the link, and a "," would add recipients.
const mailAtom = "[A-Za-z0-9!$'*+/=^_`{|}~-]+";
const domainLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const plainMail = new RegExp(
  `^${mailAtom}(?:\\.${mailAtom})*@${domainLabel}(?:\\.${domainLabel})+$`,
);

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The studio's phone: a web export that the studio serves with its own page. The public flag
 * builds the studio's bridge in; only the studio's own export also says GUIDE_STUDIO_BUILD=1.
 */
function isStudioPhone(env: Env): boolean {
  return env.EXPO_PUBLIC_STUDIO === '1' && env.GUIDE_STUDIO_BUILD === '1';
}

function studioProblem(env: Env): string | undefined {
  const flag = env.EXPO_PUBLIC_STUDIO;
  if (!flag || isStudioPhone(env)) return undefined;
  return (
    `EXPO_PUBLIC_STUDIO is "${flag}": it builds in the bridge to the studio's editor, which ` +
    "only the studio's own phone has; a release leaves it unset"
  );
}

// A setting is pasted into a file or a form, where a stray character hides: a trailing space
// becomes part of the address the app fetches (%20), a line break part of the link it opens.
const strayInSubject = /[\u0000-\u001f\u007f-\u009f]/;
const strayInSetting = /[\s\u0000-\u001f\u007f-\u009f]/;

function characterName(character: string): string {
  if (character === ' ') return 'a space';
  if (character === '\t') return 'a tab';
  if (character === '\n' || character === '\r') return 'a line break';
  const code = `U+${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  return strayInSubject.test(character)
    ? `a control character (${code})`
    : `an invisible space (${code})`;
}

/** A character the setting's text may not hold; the subject alone may hold spaces. */
function strayCharacterProblem(name: string, value: string): string | undefined {
  const isSubject = name === 'EXPO_PUBLIC_CONTACT_SUBJECT';
  const at = value.search(isSubject ? strayInSubject : strayInSetting);
  if (at < 0) return undefined;
  const where = at === value.length - 1 ? ' at its end' : at === 0 ? ' at its start' : '';
  const rule = isSubject
    ? 'the subject may hold spaces, but no tabs, line breaks or other control characters'
    : 'a setting holds no spaces, tabs, line breaks or other control characters';
  return `${name} is ${JSON.stringify(value)}: it has ${characterName(value[at]!)}${where}; ${rule}`;
}

/** The content id names the file; a "?" or "#" in it would end the path the app fetches. */
function contentIdProblem(contentId: string): string | undefined {
  const mark = /[?#]/.exec(contentId)?.[0];
  if (mark === undefined) return undefined;
  return (
    `EXPO_PUBLIC_CONTENT_ID is ${JSON.stringify(contentId)}: a "${mark}" in it ends the path, ` +
    'so the app would fetch another resource than the file; give the share key and the ' +
    "file's name only"
  );
}

function settingTextProblem(name: string, value: string): string | undefined {
  return (
    strayCharacterProblem(name, value) ??
    (name === 'EXPO_PUBLIC_CONTENT_ID' ? contentIdProblem(value) : undefined)
  );
}

const studioOrigin = 'https://studio.invalid';

/** Whether `address` is a path on the page's own origin, as the studio's phone loads its content. */
function onPageOrigin(address: string): boolean {
  try {
    return address.startsWith('/') && new URL(address, studioOrigin).origin === studioOrigin;
  } catch {
    return false;
  }
}

/** The content address is judged whole, as the app will fetch it, not by its parts. */
function contentAddressProblem(env: Env): string | undefined {
  const base = env.EXPO_PUBLIC_CONTENT_BASE_URL;
  if (!base) return undefined;
  const contentId = env.EXPO_PUBLIC_CONTENT_ID ?? '';
  const address = joinContentAddress(base, contentId);
  if (isStudioPhone(env) && onPageOrigin(address)) return undefined;
  const problem = fetchAddressProblem(address);
  if (problem === undefined) return undefined;
  return (
    `EXPO_PUBLIC_CONTENT_BASE_URL is "${base}" and EXPO_PUBLIC_CONTENT_ID "${contentId}": ` +
    `the app would fetch "${address}", which ${problem}; use https: (http: only for ` +
    `${loopbackHosts.join(', ')})`
  );
}

function httpsProblem(name: string, value: string): string | undefined {
  if (parsedUrl(value)?.protocol === 'https:') return undefined;
  return `${name} is "${value}": a release build needs an https: address`;
}

function appIdProblem(appId: string): string | undefined {
  if (!androidPackage.test(appId)) {
    return (
      `EXPO_PUBLIC_APP_ID is "${appId}": use a reverse-domain id such as com.example.guide ` +
      '(parts of letters, digits and _, each starting with a letter)'
    );
  }
  const reserved = appId.split('.').find((part) => reservedWords.has(part));
  if (reserved === undefined) return undefined;
  return `EXPO_PUBLIC_APP_ID is "${appId}": "${reserved}" is a reserved word of Java or Kotlin, which breaks the Android build`;
}

function adClientProblem(env: Env): string | undefined {
  const adClient = env.EXPO_PUBLIC_AD_CLIENT;
  if (!adClient) return undefined;
  if (!adClients.some((client) => client === adClient)) {
    return `EXPO_PUBLIC_AD_CLIENT is "${adClient}": use one of ${adClients.join(', ')}`;
  }
  // The browser tests and benchmarks export the app with test ads, and say so.
  if (adClient !== 'simulated' || isStudioPhone(env) || env.GUIDE_TEST_BUILD === '1') {
    return undefined;
  }
  return (
    'EXPO_PUBLIC_AD_CLIENT is "simulated": that client shows test ads; a release uses ' +
    'audience-network or google-mobile-ads, or leaves it unset for the platform default'
  );
}

/** The AdMob app id that the Google Mobile Ads client puts in the manifest. */
const adMobAppIdSetting = 'EXPO_PUBLIC_ADMOB_APP_ID';

function adMobAppIdSettingProblem(env: Env): string | undefined {
  if (env.EXPO_PUBLIC_AD_CLIENT !== 'google-mobile-ads') return undefined;
  const appId = env[adMobAppIdSetting];
  if (!appId) return `${adMobAppIdSetting} is not set: the google-mobile-ads client needs it`;
  const problem = settingTextProblem(adMobAppIdSetting, appId) ?? adMobAppIdProblem(appId);
  if (problem === undefined) return undefined;
  return problem.startsWith(adMobAppIdSetting)
    ? problem
    : `${adMobAppIdSetting} is "${appId}": it ${problem}`;
}

/** Every reason the settings cannot go into a release build, one line each. */
export function releaseSettingProblems(env: Env): string[] {
  // A setting that is missing, or whose text is unsound, gets one line, and no other check.
  const sound: Record<string, string | undefined> = { ...env };
  const problems: (string | undefined)[] = requiredSettings.map((name) => {
    const value = env[name];
    const problem = value
      ? settingTextProblem(name, value)
      : `${name} is not set: a release build needs it`;
    if (problem) delete sound[name];
    return problem;
  });
  if (sound.EXPO_PUBLIC_CONTENT_ID === env.EXPO_PUBLIC_CONTENT_ID) {
    problems.push(contentAddressProblem(sound));
  }
  for (const name of httpsOnly) {
    const value = sound[name];
    if (value) problems.push(httpsProblem(name, value));
  }
  if (sound.EXPO_PUBLIC_APP_ID) problems.push(appIdProblem(sound.EXPO_PUBLIC_APP_ID));
  const mail = sound.EXPO_PUBLIC_CONTACT_MAIL;
  if (mail && !plainMail.test(mail)) {
    problems.push(
      `EXPO_PUBLIC_CONTACT_MAIL is "${mail}": give one plain address such as hello@example.com`,
    );
  }
  problems.push(studioProblem(env), adClientProblem(env), adMobAppIdSettingProblem(env));
  return problems.filter((problem): problem is string => problem !== undefined);
}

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
