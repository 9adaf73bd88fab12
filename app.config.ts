import { getOriginalEnv, parseProjectEnv } from '@expo/env';
import type { ExpoConfig } from 'expo/config';

// Expo compiles this one file only, so the build-time checks of the settings live here too.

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
const loopbackHosts = ['127.0.0.1', 'localhost'];
const adClients = ['simulated', 'audience-network'];
// What Android accepts as a package name, which the store uses as the app's id too.
const androidPackage = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function addressProblem(name: string, value: string, loopbackAllowed: boolean) {
  const url = parsedUrl(value);
  if (url?.protocol === 'https:') return undefined;
  if (loopbackAllowed && url?.protocol === 'http:' && loopbackHosts.includes(url.hostname)) {
    return undefined;
  }
  const allowed = loopbackAllowed
    ? 'an https: address (or http://127.0.0.1 or localhost)'
    : 'an https: address';
  return `${name} is "${value}": a release build needs ${allowed}`;
}

/** Every reason the settings cannot go into a release build, one line each. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: (string | undefined)[] = requiredSettings.map((name) =>
    env[name] ? undefined : `${name} is not set: a release build needs it`,
  );
  const content = env.EXPO_PUBLIC_CONTENT_BASE_URL;
  // The studio's phone is a web export that loads its content from the studio page's own origin.
  const studioPhone = env.EXPO_PUBLIC_STUDIO === '1' && content?.startsWith('/');
  if (content && !studioPhone) {
    problems.push(addressProblem('EXPO_PUBLIC_CONTENT_BASE_URL', content, true));
  }
  for (const name of httpsOnly) {
    const value = env[name];
    if (value) problems.push(addressProblem(name, value, false));
  }
  const appId = env.EXPO_PUBLIC_APP_ID;
  if (appId && !androidPackage.test(appId)) {
    problems.push(
      `EXPO_PUBLIC_APP_ID is "${appId}": use a reverse-domain id such as com.example.guide`,
    );
  }
  const adClient = env.EXPO_PUBLIC_AD_CLIENT;
  if (adClient && !adClients.includes(adClient)) {
    problems.push(`EXPO_PUBLIC_AD_CLIENT is "${adClient}": use one of ${adClients.join(', ')}`);
  }
  return problems.filter((problem): problem is string => problem !== undefined);
}

const releaseProfiles = ['preview', 'production'];

/** A production export or bundle, an EAS preview or production build, or a release prebuild. */
export function isReleaseBuild(env: Env): boolean {
  return env.NODE_ENV === 'production' || releaseProfiles.includes(env.EAS_BUILD_PROFILE ?? '');
}

/**
 * The settings a release bundle will be built with: the build environment over .env.production
 * and .env. A release prebuild may run in development mode, with .env.development loaded into
 * the environment; those values never reach the release bundle, so they are left out here.
 */
export function releaseEnv(projectRoot: string): Env {
  const files = parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env;
  return { ...files, ...getOriginalEnv() };
}

export type BuildSettings = { release: boolean; appId: string | undefined };

/** Stops a release build, before anything is bundled, when a setting is missing or unsafe. */
export function buildSettings(projectRoot: string, env: Env = process.env): BuildSettings {
  if (!isReleaseBuild(env)) return { release: false, appId: env.EXPO_PUBLIC_APP_ID };
  const settings = releaseEnv(projectRoot);
  const problems = releaseSettingProblems(settings);
  if (problems.length > 0) {
    throw new Error(
      [
        'The release build stops: its settings are not ready.',
        ...problems.map((problem) => `  - ${problem}`),
        'Set them in .env.production or the build environment (see README, "Settings").',
      ].join('\n'),
    );
  }
  return { release: true, appId: settings.EXPO_PUBLIC_APP_ID };
}

// A function, so that Expo runs the checks each time it reads the config: the CLI reads it once
// before it has settled the build's mode, and again, in that mode, before it bundles.
export default function appConfig(): ExpoConfig {
  const { release, appId } = buildSettings(__dirname);
  return {
    name: 'Guide',
    slug: 'guide',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      // The store link names the app by the same id, so the two can never disagree.
      package: appId,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#0A2A42',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: 'Guide',
      lang: 'en-US',
      description: 'Illustrated step-by-step guides to read on your phone.',
    },
    plugins: [
      'expo-web-browser',
      'expo-image',
      'expo-font',
      'expo-status-bar',
      ['./modules/audience-network/app.plugin', { developmentBuild: !release }],
    ],
  };
}
