import '../scripts/__tests__/support/nodeTextDecoder';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import sharp, { type Sharp } from 'sharp';

import appConfig, { buildSettings } from '../app.config';
import { securityConfigName } from '../modules/audience-network/app.plugin';
import { artRecordFile } from '../scripts/lib/brandRules';
import { sampleAdMobAppId } from '../src/platform/ads/adMobIds';
import { releaseSettingProblems, requiredSettings } from '../src/releaseSettings';
import { checkAdPlugin, configFiles, withPrebuiltCopy } from '../scripts/check-ad-plugin';
import { generateAssets } from '../scripts/generate-assets';
import { markSvg, renamedBrand, splashSvg } from '../scripts/lib/renamedBuild';
import easConfig from '../eas.json';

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

// The studio's phone export: content from its page's origin, its bridge, test ads, and the
// marker that only its own export sets.
const studioPhone = {
  EXPO_PUBLIC_STUDIO: '1',
  GUIDE_STUDIO_BUILD: '1',
  EXPO_PUBLIC_AD_CLIENT: 'simulated',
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
    ['IPv6 loopback', { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://[::1]:8787/s/' }],
    ['the Audience Network client', { EXPO_PUBLIC_AD_CLIENT: 'audience-network' }],
    [
      'the Google Mobile Ads client with an AdMob app id',
      {
        EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
        EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      },
    ],
    [
      'an AdMob app id that another client leaves alone',
      { EXPO_PUBLIC_AD_CLIENT: 'audience-network', EXPO_PUBLIC_ADMOB_APP_ID: 'anything' },
    ],
    [
      "the studio's phone, on its page's origin, with test ads",
      { EXPO_PUBLIC_CONTENT_BASE_URL: '/s/', ...studioPhone },
    ],
    [
      'an export for the tests, with test ads',
      { EXPO_PUBLIC_AD_CLIENT: 'simulated', GUIDE_TEST_BUILD: '1' },
    ],
    [
      'an app id under a country domain that prebuild escapes',
      { EXPO_PUBLIC_APP_ID: 'in.example.guides' },
    ],
    [
      'a mail with a plus and an apostrophe',
      { EXPO_PUBLIC_CONTACT_MAIL: "o'brien+guides@mail.example.co.uk" },
    ],
    ["a subject with the link's own characters", { EXPO_PUBLIC_CONTACT_SUBJECT: 'Q&A? #1 100%' }],
  ])('accepts %s', (_, change) => {
    expect(releaseSettingProblems({ ...releaseSettings, ...change })).toEqual([]);
  });

  it.each([
    ['http content', { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://files.example.com/s/' }],
    [
      'a host named like loopback',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1.example.com/' },
    ],
    [
      'a content id that moves the joined address to another host',
      {
        EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1',
        EXPO_PUBLIC_CONTENT_ID: '.evil.example/guides',
      },
    ],
    ['content that is no address', { EXPO_PUBLIC_CONTENT_BASE_URL: 'files/s/' }],
    ['a content path outside the studio', { EXPO_PUBLIC_CONTENT_BASE_URL: '/s/' }],
    [
      'a protocol-relative content address in the studio',
      { EXPO_PUBLIC_CONTENT_BASE_URL: '//evil.example/s/', ...studioPhone },
    ],
    [
      'a backslash path that leaves the studio',
      { EXPO_PUBLIC_CONTENT_BASE_URL: '/\\evil.example/s/', ...studioPhone },
    ],
    ['a tab in the scheme', { EXPO_PUBLIC_CONTENT_BASE_URL: 'ht\ttps://files.example.com/s/' }],
    [
      'a line break in the host',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://files\n.example.com/s/' },
    ],
    ['a space at the end of the content id', { EXPO_PUBLIC_CONTENT_ID: 'abc123/guides ' }],
    ['a "?" in the content id', { EXPO_PUBLIC_CONTENT_ID: 'abc123/guides?raw=1' }],
    ['a "#" in the content id', { EXPO_PUBLIC_CONTENT_ID: 'abc123#/guides' }],
    ['a no-break space in the terms page', { EXPO_PUBLIC_TERMS_URL: 'https://example.com/\u00a0' }],
    [
      'a space at the start of the store page',
      { EXPO_PUBLIC_STORE_DETAILS_URL: ' https://x/?id=' },
    ],
    ['a NUL in the app id', { EXPO_PUBLIC_APP_ID: 'com.example.guide\u0000' }],
    ['a space in the mail', { EXPO_PUBLIC_CONTACT_MAIL: 'hello @example.com' }],
    ['a line break in the subject', { EXPO_PUBLIC_CONTACT_SUBJECT: 'Guides\r\nBcc: x' }],
    ['a tab in the subject', { EXPO_PUBLIC_CONTACT_SUBJECT: 'Guides\tapp' }],
    ["the studio's flag, without the studio's own build", { EXPO_PUBLIC_STUDIO: '1' }],
    [
      'credentials in the content address',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://user:secret@files.example.com/s/' },
    ],
    [
      'loopback as a user name',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://localhost:8787@evil.example/s/' },
    ],
    ['an http store page', { EXPO_PUBLIC_STORE_DETAILS_URL: 'http://play.google.com/x?id=' }],
    ['a loopback store page', { EXPO_PUBLIC_STORE_DETAILS_URL: 'http://127.0.0.1/x?id=' }],
    ['an http terms page', { EXPO_PUBLIC_TERMS_URL: 'http://example.com/terms.html' }],
    ['an app id that is no package name', { EXPO_PUBLIC_APP_ID: 'guide app' }],
    ['an app id with a Java keyword', { EXPO_PUBLIC_APP_ID: 'com.example.class' }],
    ['an app id with a Kotlin keyword', { EXPO_PUBLIC_APP_ID: 'com.example.val' }],
    ['an app id of one part', { EXPO_PUBLIC_APP_ID: 'guide' }],
    [
      'a mail that adds a query',
      { EXPO_PUBLIC_CONTACT_MAIL: 'hello@example.com?cc=boss@example.com' },
    ],
    ['a mail that adds a body', { EXPO_PUBLIC_CONTACT_MAIL: 'hello@example.com&body=hi' }],
    ['a mail with a fragment', { EXPO_PUBLIC_CONTACT_MAIL: 'hello@example.com#x' }],
    ['two mails', { EXPO_PUBLIC_CONTACT_MAIL: 'a@example.com,b@example.com' }],
    ['a mail that is no address', { EXPO_PUBLIC_CONTACT_MAIL: 'hello' }],
    ['an unknown ad client', { EXPO_PUBLIC_AD_CLIENT: 'admob' }],
    ['test ads in a release', { EXPO_PUBLIC_AD_CLIENT: 'simulated' }],
    [
      'an ad unit id for the AdMob app id',
      {
        EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456/1234567890',
        EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
      },
    ],
    [
      "Google's sample AdMob app id",
      {
        EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
        EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
      },
    ],
    [
      'a space after the AdMob app id',
      {
        EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890 ',
        EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
      },
    ],
  ])('refuses %s, naming the variable', (_, change) => {
    const [name] = Object.keys(change);
    expect(releaseSettingProblems({ ...releaseSettings, ...change })).toEqual([
      expect.stringMatching(new RegExp(`^${name} is "`)),
    ]);
  });

  it("refuses the studio's flag and its test ads in a build that is not the studio's own", () => {
    const { GUIDE_STUDIO_BUILD: _marker, ...flagOnly } = studioPhone;
    expect(releaseSettingProblems({ ...releaseSettings, ...flagOnly })).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_STUDIO is "1": it builds in the bridge/),
      expect.stringMatching(/^EXPO_PUBLIC_AD_CLIENT is "simulated"/),
    ]);
  });

  it.each([
    [
      'EXPO_PUBLIC_CONTENT_ID',
      'abc123/guides ',
      'EXPO_PUBLIC_CONTENT_ID is "abc123/guides ": it has a space at its end; a setting holds no spaces, tabs, line breaks or other control characters',
    ],
    [
      'EXPO_PUBLIC_CONTACT_SUBJECT',
      '\u0007Guides',
      'EXPO_PUBLIC_CONTACT_SUBJECT is "\\u0007Guides": it has a control character (U+0007) at its start; the subject may hold spaces, but no tabs, line breaks or other control characters',
    ],
  ])('shows a stray character in %s and says where it is', (name, value, line) => {
    expect(releaseSettingProblems({ ...releaseSettings, [name]: value })).toEqual([line]);
  });

  it('judges the content address as the app joins it, and says what it would fetch', () => {
    const [problem] = releaseSettingProblems({
      ...releaseSettings,
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1',
      EXPO_PUBLIC_CONTENT_ID: '.evil.example/guides',
    });
    expect(problem).toContain('"http://127.0.0.1.evil.example/guides.json?dl=1"');
  });

  it('asks the Google Mobile Ads client for its AdMob app id', () => {
    expect(
      releaseSettingProblems({ ...releaseSettings, EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads' }),
    ).toEqual(['EXPO_PUBLIC_ADMOB_APP_ID is not set: the google-mobile-ads client needs it']);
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
      bidding: false,
      adMobAppId: sampleAdMobAppId,
    });
  });

  it.each([{ NODE_ENV: 'production' }, { EAS_BUILD_PROFILE: 'preview' }])(
    'a release (%j) reads .env.production, never the development defaults',
    async (env) => {
      const project = await mkdtemp(join(tmpdir(), 'guide-release-settings-'));
      try {
        await cp(join(projectRoot, '.env.development'), join(project, '.env.development'));
        await cp(join(projectRoot, artRecordFile), join(project, artRecordFile));
        // jest has loaded the development defaults into its environment: they must not count.
        expect(process.env.EXPO_PUBLIC_CONTENT_BASE_URL).toBeTruthy();
        expect(() => buildSettings(project, env)).toThrow(
          /EXPO_PUBLIC_CONTENT_BASE_URL is not set/,
        );

        const adMobAppId = 'ca-app-pub-1234567890123456~1234567890';
        const lines = Object.entries({
          ...releaseSettings,
          EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
          EXPO_PUBLIC_ADMOB_APP_ID: adMobAppId,
        }).map(([name, value]) => `${name}=${value}`);
        await writeFile(join(project, '.env.production'), lines.join('\n'));
        expect(buildSettings(project, env)).toEqual({
          release: true,
          appId: 'com.example.renamed',
          bidding: true,
          adMobAppId,
        });
      } finally {
        await rm(project, { recursive: true, force: true });
      }
    },
  );
});

const seedBrand = { ...(jest.requireActual('../brand.json') as Record<string, unknown>) };

/** app.config.ts as it reads another brand.json. */
function configWithBrand(brand: Record<string, unknown>): typeof import('../app.config') {
  let config: typeof import('../app.config') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../brand.json', () => brand);
    config = require('../app.config');
  });
  return config!;
}

describe("the publisher's brand in the config", () => {
  const renamed = {
    ...seedBrand,
    name: "Mia's Teas",
    primrycolor: '#C2185B',
    seccolor: '#4A148C',
    slug: 'mias-teas',
    easProjectId: '0f8e7d6c-5b4a-4c3d-9e2f-1a0b9c8d7e6f',
  };

  it('names the app, and colours its icon, launch window and page, from brand.json', () => {
    const config = configWithBrand(renamed).default();
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { backgroundColor: string }];

    expect({
      name: config.name,
      slug: config.slug,
      web: [config.web?.name, config.web?.themeColor],
      adaptiveIcon: config.android?.adaptiveIcon?.backgroundColor,
      launchWindow: splash[1].backgroundColor,
      projectId: (config.extra as { eas: { projectId: string } }).eas.projectId,
    }).toEqual({
      name: "Mia's Teas",
      slug: 'mias-teas',
      web: ["Mia's Teas", '#4A148C'],
      adaptiveIcon: '#4A148C',
      launchWindow: '#4A148C',
      projectId: renamed.easProjectId,
    });
  });

  it('has no project id for the build service until brand.json names one', () => {
    expect(appConfig().extra).toBeUndefined();
  });

  it('stops every build, development too, on a brand it cannot make, one line per problem', () => {
    const config = configWithBrand({ ...seedBrand, primrycolor: 'green', icon: 'brand/none.png' });
    expect(() => config.default()).toThrow(
      [
        'The build stops: brand.json is not ready.',
        '  - brand.json: primrycolor is "green": give an opaque colour as #RRGGBB, such as #0A2A42',
        '  - brand.json: icon is "brand/none.png": the file is not there',
        'Mend brand.json (see README, "Publish").',
      ].join('\n'),
    );
  });

  it('stops a release whose art was made for another brand', () => {
    const config = configWithBrand(renamed);
    expect(() =>
      config.buildSettings(projectRoot, { NODE_ENV: 'production', ...releaseSettings }),
    ).toThrow(
      /brand\.json: the icons, the splash pictures and public\/index\.html were made from another name, colours or pictures: run npm run generate-assets/,
    );
    expect(
      config.buildSettings(projectRoot, { EXPO_PUBLIC_APP_ID: 'com.example.dev' }),
    ).toMatchObject({ release: false, appId: 'com.example.dev' });
  });
});

describe('release builds made with the Expo CLI', () => {
  const { GUIDE_STUDIO_BUILD: _marker, ...studioFlagAndTestAds } = studioPhone;
  it.each([
    [
      'only the committed files',
      {},
      'EXPO_PUBLIC_CONTENT_BASE_URL is not set: a release build needs it',
    ],
    [
      "the seven settings with the studio's flag and test ads",
      { ...releaseSettings, ...studioFlagAndTestAds },
      'EXPO_PUBLIC_STUDIO is "1"',
    ],
  ])(
    'a production web export with %s stops before bundling, saying so once',
    async (_, settings, line) => {
      const copy = await mkdtemp(join(tmpdir(), 'guide-release-export-'));
      try {
        for (const file of configFiles) {
          await cp(join(projectRoot, file), join(copy, file), { recursive: true });
        }
        await writeFile(join(copy, 'index.ts'), '');
        await symlink(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
        const exported = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'out'], {
          cwd: copy,
          env: { ...withoutSettings(), ...settings, EXPO_OFFLINE: '1', CI: '1' },
        });
        const failure: { stderr: string } = await exported.then(
          () => ({ stderr: 'the export went through' }),
          (error: { stderr: string }) => error,
        );
        expect(failure.stderr).toContain(line);
        expect(failure.stderr.split('The release build stops').length).toBe(2);
        expect(failure.stderr).not.toMatch(/^\s+at /m);
        await expect(stat(join(copy, 'out', '_expo'))).rejects.toMatchObject({ code: 'ENOENT' });
      } finally {
        await rm(copy, { recursive: true, force: true });
      }
    },
    cliTimeoutMs,
  );
});

describe('a release prebuild with the Google Mobile Ads client', () => {
  it(
    "names the AdMob app id in the manifest, adds Meta's bidding adapter and links Google's SDK",
    async () => {
      const env = {
        ...releaseSettings,
        EXPO_PUBLIC_AD_CLIENT: 'google-mobile-ads',
        EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
        NODE_ENV: 'production',
      };
      // A release keeps no clear text for the development server, which the check looks for.
      expect(await checkAdPlugin({ env })).toEqual([
        expect.stringMatching(/^debug builds still reach the development server/),
      ]);
    },
    cliTimeoutMs,
  );
});

/** A publisher's checkout: their brand.json and pictures, and the art generate-assets makes. */
async function brandCopy(copy: string): Promise<void> {
  await mkdir(join(copy, 'brand'));
  await sharp(Buffer.from(markSvg)).png().toFile(join(copy, renamedBrand.icon));
  await sharp(Buffer.from(splashSvg)).png().toFile(join(copy, renamedBrand.splash));
  await writeFile(join(copy, 'brand.json'), JSON.stringify(renamedBrand));
  await generateAssets(copy, { root: copy, brand: renamedBrand });
}

// Everything read from one release prebuild of a publisher's own app, as EAS makes it before
// Gradle runs.
describe('a release prebuild for Android', () => {
  const files = {
    gradle: 'android/app/build.gradle',
    manifest: 'android/app/src/main/AndroidManifest.xml',
    security: `android/app/src/main/res/xml/${securityConfigName}.xml`,
    debugSecurity: `android/app/src/debug/res/xml/${securityConfigName}.xml`,
    colors: 'android/app/src/main/res/values/colors.xml',
    strings: 'android/app/src/main/res/values/strings.xml',
    styles: 'android/app/src/main/res/values/styles.xml',
    autolinking: 'autolinking.json',
  };
  const splashLogo = 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png';
  const launcherForeground = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp';
  let texts: Map<string, string>;
  let logo: Buffer;
  let foreground: Buffer;
  let adaptiveIcon: Buffer;

  beforeAll(async () => {
    [texts, logo, foreground, adaptiveIcon] = await withPrebuiltCopy(
      {
        env: {
          ...releaseSettings,
          EXPO_PUBLIC_AD_CLIENT: 'audience-network',
          NODE_ENV: 'production',
        },
        prepare: brandCopy,
      },
      async (copy) => {
        const read = new Map<string, string>();
        for (const file of Object.values(files)) {
          read.set(file, await readFile(join(copy, file), 'utf8').catch(() => ''));
        }
        const pictures = [splashLogo, launcherForeground, 'assets/adaptive-icon.png'];
        const [splash, launcher, adaptive] = await Promise.all(
          pictures.map((file) => readFile(join(copy, file))),
        );
        return [read, splash!, launcher!, adaptive!] as const;
      },
    );
  }, cliTimeoutMs);

  const text = (file: string) => texts.get(file) ?? '';

  it('names the app by its store id, links app-exit and lets no clear text through', () => {
    expect(text(files.gradle)).toContain(`applicationId '${releaseSettings.EXPO_PUBLIC_APP_ID}'`);
    // The ad SDK's media cache on 127.0.0.1 is the only exception; the development server's is gone.
    expect(text(files.security)).toMatch(/<domain[^>]*>127\.0\.0\.1<\/domain>/);
    expect(text(files.security)).not.toContain('base-config');
    expect(text(files.debugSecurity)).toBe('');
    // The native half of the exit facility is linked into the app.
    expect(text(files.autolinking)).toContain('expo.modules.appexit.AppExitModule');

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
  });

  it("shows the publisher's name under the launcher icon, on the icon's ground of their colour", async () => {
    expect(text(files.strings)).toContain('<string name="app_name">Mia\\\'s Teas</string>');
    expect(text(files.colors)).toContain(
      `<color name="iconBackground">${renamedBrand.seccolor}</color>`,
    );
    // The foreground is the publisher's mark: its white middle, its clear edge.
    const { data, info } = await sharp(foreground)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
    ];
    expect(at(info.width >> 1, info.height >> 1)).toEqual([255, 255, 255, 255]);
    expect(at(2, 2)[3]).toBe(0);
  });

  it("opens on a launch window of the app's own mark and colour", async () => {
    const splash = appConfig().plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { imageWidth: number }];
    const { imageWidth } = splash[1];
    expect(text(files.colors)).toContain(
      `<color name="splashscreen_background">${renamedBrand.seccolor}</color>`,
    );
    expect(text(files.styles)).toContain('@drawable/splashscreen_logo');

    // The plugin draws the picture imageWidth wide in the middle of a 288 canvas (xxxhdpi: × 4).
    const size = imageWidth * 4;
    const inset = (288 * 4 - size) / 2;
    const thumbnail = (picture: Sharp) => picture.resize(64, 64).ensureAlpha().raw().toBuffer();
    const drawn = await thumbnail(
      sharp(logo).extract({ left: inset, top: inset, width: size, height: size }),
    );
    const theirs = await thumbnail(sharp(adaptiveIcon));
    let difference = 0;
    for (let i = 0; i < drawn.length; i++) difference += Math.abs(drawn[i]! - theirs[i]!);
    expect(difference / drawn.length).toBeLessThan(12);
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'])(
    'removes the template permission %s, also from libraries',
    (permission) => {
      const entries = text(files.manifest).match(
        new RegExp(`<uses-permission android:name="android.permission.${permission}"[^>]*>`, 'g'),
      );
      expect(entries).toEqual([expect.stringContaining('tools:node="remove"')]);
    },
  );

  it('keeps the permissions the app needs', () => {
    for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE']) {
      expect(text(files.manifest)).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
  });

  it('holds the light interface style on Android, even in dark mode', () => {
    expect(appConfig().userInterfaceStyle).toBe('light');
    expect(text(files.strings)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    // A phone in dark mode draws the app in its own colours, not inverted by force.
    expect(text(files.styles)).toMatch(
      /<style name="AppTheme"[^>]*>[^]*?<item name="android:forceDarkAllowed" tools:targetApi="29">false<\/item>[^]*?<\/style>/,
    );
  });

  it('has the dev client that the development profile asks for', () => {
    expect(easConfig.build.development.developmentClient).toBe(true);
    const linked = (JSON.parse(text(files.autolinking)) as { modules: { packageName: string }[] })
      .modules;
    expect(linked.map((module) => module.packageName)).toEqual(
      expect.arrayContaining(['expo-dev-client', 'expo-dev-launcher']),
    );
  });

  it('leaves the version code to EAS, which raises it for every store build', () => {
    expect(easConfig.cli.appVersionSource).toBe('remote');
    expect(easConfig.build.production.autoIncrement).toBe(true);
  });
});
