import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { appFiles } from '../scripts/lib/appFiles';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '..');
// Two exports of the whole app, one after the other.
const twoExportsTimeoutMs = 360_000;
const threeExportsTimeoutMs = 540_000;

// The copy shares node_modules, and with it Metro's cache, so the second export of a pair runs
// on the first one's cache, as a publisher's would.

const releaseSettings = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://files.example.com/s/',
  EXPO_PUBLIC_STORE_DETAILS_URL: 'https://play.google.com/store/apps/details?id=',
  EXPO_PUBLIC_APP_ID: 'com.example.cachecheck',
  EXPO_PUBLIC_TERMS_URL: 'https://example.com/terms.html',
  EXPO_PUBLIC_CONTACT_SUBJECT: 'Guides',
};

type Build = { contentId: string; mail: string; settings: Record<string, string> };

/** Two builds that differ in every setting they can be told apart by. */
function buildPair(first: Record<string, string>, second: Record<string, string>): [Build, Build] {
  const build = (name: string, settings: Record<string, string>): Build => ({
    contentId: `${name}build${process.pid}/guides`,
    mail: `hello@${name}-build.example.com`,
    settings,
  });
  return [build('first', first), build('second', second)];
}

/** This process's environment without any public setting, as a clean build machine has it. */
function cleanEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

/** The text of every bundle file an export wrote (Hermes bytecode keeps its strings readable). */
async function bundleText(dir: string): Promise<string> {
  const files = await readdir(dir, { recursive: true });
  const bundles = files.filter((file) => /\.(js|hbc)$/.test(file));
  const texts = await Promise.all(bundles.map((file) => readFile(join(dir, file), 'latin1')));
  return texts.join('\n');
}

/** Exports each build in turn into the same copy of the project, without --clear. */
async function exportInTurn(platform: 'web' | 'android', builds: Build[]): Promise<string[]> {
  const copy = await mkdtemp(join(tmpdir(), 'guide-build-cache-'));
  try {
    for (const file of appFiles) {
      await cp(join(projectRoot, file), join(copy, file), { recursive: true });
    }
    await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const texts: string[] = [];
    for (const [index, build] of builds.entries()) {
      const outputDir = join(copy, `out${index}`);
      await run('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
        cwd: copy,
        env: {
          ...cleanEnv(),
          EXPO_OFFLINE: '1',
          CI: '1',
          ...releaseSettings,
          EXPO_PUBLIC_CONTENT_ID: build.contentId,
          EXPO_PUBLIC_CONTACT_MAIL: build.mail,
          ...build.settings,
        },
        maxBuffer: 64 * 1024 * 1024,
      });
      texts.push(await bundleText(outputDir));
    }
    return texts;
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/** Each bundle holds its own build's content id and mail, and none of the other's. */
function expectOwnSettingsOnly(texts: string[], builds: Build[]) {
  const found = texts.map((text) =>
    builds.map((build) => ({
      contentId: text.includes(build.contentId),
      mail: text.includes(build.mail),
    })),
  );
  expect(found).toEqual(
    texts.map((_, index) =>
      builds.map((_, other) => ({ contentId: other === index, mail: other === index })),
    ),
  );
}

const studioPhone = {
  EXPO_PUBLIC_CONTENT_BASE_URL: '/s/',
  EXPO_PUBLIC_STUDIO: '1',
  GUIDE_STUDIO_BUILD: '1',
  EXPO_PUBLIC_AD_CLIENT: 'simulated',
};
const studioBridgeMark = 'guide-studio:ready';
// What every simulated test ad says; the release bundles leave that client out.
const testAdMark = 'Sample Advertiser';
// A name only the Google Mobile Ads library holds, which other bundles leave out.
const googleMobileAdsMark = 'RNGoogleMobileAdsInterstitialModule';

describe('two exports in a row, without --clear', () => {
  it(
    'web: a release right after a studio build carries only its own settings',
    async () => {
      const builds = buildPair(studioPhone, {});
      const [studio, release] = await exportInTurn('web', builds);

      expectOwnSettingsOnly([studio!, release!], builds);
      expect(studio).toContain(studioBridgeMark);
      expect(studio).toContain(testAdMark);
      expect(release).not.toContain(studioBridgeMark);
      expect(release).not.toContain(testAdMark);
    },
    twoExportsTimeoutMs,
  );

  it(
    'Android: releases right after a build with test ads carry only their own settings and client',
    async () => {
      const testAds = { EXPO_PUBLIC_AD_CLIENT: 'simulated', GUIDE_TEST_BUILD: '1' };
      const [tests, direct] = buildPair(testAds, { EXPO_PUBLIC_AD_CLIENT: 'audience-network' });
      const bidding: Build = {
        contentId: `thirdbuild${process.pid}/guides`,
        mail: 'hello@third-build.example.com',
        settings: {
          EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
          EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
        },
      };
      const builds = [tests, direct, bidding];
      const texts = await exportInTurn('android', builds);

      expectOwnSettingsOnly(texts, builds);
      expect(texts.map((text) => text.includes(testAdMark))).toEqual([true, false, false]);
      expect(texts.map((text) => text.includes(googleMobileAdsMark))).toEqual([false, false, true]);
    },
    threeExportsTimeoutMs,
  );
});

describe('the Metro config', () => {
  // Loaded by Node in a process of its own, with the environment a build would give it.
  async function configWith(env: Record<string, string>) {
    const script = `const config = require('./metro.config.js');
      console.log(JSON.stringify({ key: config.cacheVersion, root: config.cacheStores[0]._root }));`;
    const { stdout } = await run('node', ['-e', script], {
      cwd: projectRoot,
      env: { ...cleanEnv(), NODE_ENV: 'production', ...env },
    });
    return JSON.parse(stdout) as { key: string; root: string };
  }

  it('keys its cache on every public setting and the build mode, and keeps it in the project', async () => {
    const release = await configWith({ EXPO_PUBLIC_CONTENT_ID: 'a/guides' });
    const variants: Record<string, string>[] = [
      { EXPO_PUBLIC_CONTENT_ID: 'a/guides', UNRELATED: 'x' },
      { EXPO_PUBLIC_CONTENT_ID: 'a/guides', NODE_ENV: 'development' },
      { EXPO_PUBLIC_CONTENT_ID: 'b/guides' },
      { EXPO_PUBLIC_CONTENT_ID: 'a/guides', EXPO_PUBLIC_SOMETHING_NEW: '1' },
    ];
    const keys = await Promise.all(variants.map(async (env) => (await configWith(env)).key));

    expect(keys.map((key) => key === release.key)).toEqual([true, false, false, false]);
    expect(release.root).toBe(join(projectRoot, 'node_modules', '.cache', 'metro'));
  });
});
