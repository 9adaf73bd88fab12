import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { buildSettings, releaseSettingProblems, requiredSettings } from '../app.config';
import { securityConfigName } from '../modules/audience-network/app.plugin';
import { prebuiltFiles } from '../scripts/check-ad-plugin';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '..');
// Each prebuild or export runs the Expo CLI on a copy of the project.
const cliTimeoutMs = 180_000;

const releaseSettings = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://files.example.com/s/',
  EXPO_PUBLIC_CONTENT_ID: 'abc123/guides',
  EXPO_PUBLIC_STORE_DETAILS_URL: 'https://play.google.com/store/apps/details?id=',
  EXPO_PUBLIC_APP_ID: 'com.example.renamed',
  EXPO_PUBLIC_TERMS_URL: 'https://example.com/terms.html',
  EXPO_PUBLIC_CONTACT_MAIL: 'hello@example.com',
  EXPO_PUBLIC_CONTACT_SUBJECT: 'Guides',
};

/** This process's environment without any built-in setting, as a clean build machine has it. */
function withoutSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

describe('the settings of a release build', () => {
  it('accepts a complete set of https: addresses', () => {
    expect(releaseSettingProblems(releaseSettings)).toEqual([]);
  });

  it.each([
    ['a loopback content server', { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:8787/s/' }],
    ['localhost', { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://localhost:9000/s/' }],
    ['the Audience Network client', { EXPO_PUBLIC_AD_CLIENT: 'audience-network' }],
    [
      "the studio's phone, on its page's origin",
      { EXPO_PUBLIC_CONTENT_BASE_URL: '/s/', EXPO_PUBLIC_STUDIO: '1' },
    ],
  ])('accepts %s', (_, change) => {
    expect(releaseSettingProblems({ ...releaseSettings, ...change })).toEqual([]);
  });

  it.each([
    ['http content', 'EXPO_PUBLIC_CONTENT_BASE_URL', 'http://files.example.com/s/'],
    ['a host named like loopback', 'EXPO_PUBLIC_CONTENT_BASE_URL', 'http://127.0.0.1.example.com/'],
    ['content that is no address', 'EXPO_PUBLIC_CONTENT_BASE_URL', 'files/s/'],
    ['a content path outside the studio', 'EXPO_PUBLIC_CONTENT_BASE_URL', '/s/'],
    ['an http store page', 'EXPO_PUBLIC_STORE_DETAILS_URL', 'http://play.google.com/x?id='],
    ['a loopback store page', 'EXPO_PUBLIC_STORE_DETAILS_URL', 'http://127.0.0.1/x?id='],
    ['an http terms page', 'EXPO_PUBLIC_TERMS_URL', 'http://example.com/terms.html'],
    ['an app id that is no package name', 'EXPO_PUBLIC_APP_ID', 'guide app'],
    ['an unknown ad client', 'EXPO_PUBLIC_AD_CLIENT', 'admob'],
  ])('names the variable of %s', (_, name, value) => {
    expect(releaseSettingProblems({ ...releaseSettings, [name]: value })).toEqual([
      expect.stringMatching(new RegExp(`^${name} is "`)),
    ]);
  });

  it('gives one line for each missing setting', () => {
    expect(releaseSettingProblems({})).toEqual(
      requiredSettings.map((name) => `${name} is not set: a release build needs it`),
    );
  });

  it('leaves development builds alone', () => {
    expect(buildSettings(projectRoot, { EXPO_PUBLIC_APP_ID: 'com.example.dev' })).toEqual({
      release: false,
      appId: 'com.example.dev',
    });
  });

  it.each([{ NODE_ENV: 'production' }, { EAS_BUILD_PROFILE: 'preview' }])(
    'a release (%j) reads .env.production, never the development defaults',
    async (env) => {
      const project = await mkdtemp(join(tmpdir(), 'guide-release-settings-'));
      try {
        await cp(join(projectRoot, '.env.development'), join(project, '.env.development'));
        // jest has loaded the development defaults into its environment: they must not count.
        expect(process.env.EXPO_PUBLIC_CONTENT_BASE_URL).toBeTruthy();
        expect(() => buildSettings(project, env)).toThrow(
          /EXPO_PUBLIC_CONTENT_BASE_URL is not set/,
        );

        const lines = Object.entries(releaseSettings).map(([name, value]) => `${name}=${value}`);
        await writeFile(join(project, '.env.production'), lines.join('\n'));
        expect(buildSettings(project, env)).toEqual({
          release: true,
          appId: 'com.example.renamed',
        });
      } finally {
        await rm(project, { recursive: true, force: true });
      }
    },
  );
});

describe('release builds made with the Expo CLI', () => {
  it(
    'a production web export with only the committed files stops before bundling',
    async () => {
      const copy = await mkdtemp(join(tmpdir(), 'guide-release-export-'));
      try {
        for (const file of ['package.json', 'app.config.ts', '.env.development', 'assets']) {
          await cp(join(projectRoot, file), join(copy, file), { recursive: true });
        }
        await writeFile(join(copy, 'index.ts'), '');
        await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
        const exported = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'out'], {
          cwd: copy,
          env: { ...withoutSettings(), EXPO_OFFLINE: '1', CI: '1' },
        });
        await expect(exported).rejects.toMatchObject({
          stderr: expect.stringContaining(
            'EXPO_PUBLIC_CONTENT_BASE_URL is not set: a release build needs it',
          ),
        });
        await expect(stat(join(copy, 'out', '_expo'))).rejects.toMatchObject({ code: 'ENOENT' });
      } finally {
        await rm(copy, { recursive: true, force: true });
      }
    },
    cliTimeoutMs,
  );

  it(
    'a release prebuild names the app by its store id, links app-exit and lets no clear text through',
    async () => {
      const files = {
        gradle: 'android/app/build.gradle',
        main: `android/app/src/main/res/xml/${securityConfigName}.xml`,
        debug: `android/app/src/debug/res/xml/${securityConfigName}.xml`,
        autolinking: 'autolinking.json',
      };
      const texts = await prebuiltFiles(Object.values(files), {
        env: { ...releaseSettings, NODE_ENV: 'production' },
      });
      expect(texts.get(files.gradle)).toContain(
        `applicationId '${releaseSettings.EXPO_PUBLIC_APP_ID}'`,
      );
      // The ad SDK's media cache on 127.0.0.1 is the only exception; the development server's is gone.
      expect(texts.get(files.main)).toMatch(/<domain[^>]*>127\.0\.0\.1<\/domain>/);
      expect(texts.get(files.main)).not.toContain('base-config');
      expect(texts.get(files.debug)).toBe('');
      // The native half of the exit facility is linked into the app.
      expect(texts.get(files.autolinking)).toContain('expo.modules.appexit.AppExitModule');

      // The rate button's store link is built from the same setting.
      jest.isolateModules(() => {
        const saved = process.env.EXPO_PUBLIC_APP_ID;
        process.env.EXPO_PUBLIC_APP_ID = releaseSettings.EXPO_PUBLIC_APP_ID;
        try {
          const { storeLink } = require('../src/pages/guide/Guidespage');
          expect(storeLink()).toMatch(/\?id=com\.example\.renamed$/);
        } finally {
          process.env.EXPO_PUBLIC_APP_ID = saved;
        }
      });
    },
    cliTimeoutMs,
  );
});
