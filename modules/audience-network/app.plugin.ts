import {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Meta's changelog: Android apps need 6.21 or later to keep monetizing. The one place it is set.
export const audienceNetworkSdkVersion = '6.21.0';

export const sdkDependency = (version: string) =>
  `implementation "com.facebook.android:audience-network-sdk:${version}"`;

// The module compiles against the SDK that the app ships, so both read this property.
export const sdkVersionProperty = 'audienceNetworkSdkVersion';

/**
 * Meta's adapter that makes Audience Network a bidder in Google's mediation. Its version is the
 * SDK's it is built for and one number of its own: it names the SDK above.
 */
export const metaAdapterVersion = '6.21.0.0';

export const adapterDependency = (version: string) =>
  `implementation "com.google.ads.mediation:facebook:${version}"`;

/**
 * Whether the app reaches Audience Network through Google's bidding. react-native.config.js reads
 * it, and links Google's Mobile Ads SDK only into such an app.
 */
export const biddingProperty = 'audienceNetworkBidding';

export const securityConfigName = 'audience_network_security_config';

/** The name Expo's autolinking knows this module by: a local module's is its folder's. */
export const audienceNetworkModuleName = 'audience-network';

/**
 * The settings Gradle file with this module left out of Expo's autolinking, for bidding: there
 * Meta's SDK starts inside Google's, through the adapter, once the reader's consent allows ads;
 * this module would start it by itself as the app starts, before any consent and outside the
 * mediation, for a client that never calls it. Without bidding the line goes again.
 */
export function withAutolinkingOfModule(settingsGradle: string, bidding: boolean): string {
  const tag = 'audience-network-autolinking';
  if (!bidding) return CodeGenerator.removeContents({ src: settingsGradle, tag }).contents;
  return CodeGenerator.mergeContents({
    src: settingsGradle,
    newSrc: `expoAutolinking.exclude = (expoAutolinking.exclude ?: []) + ['${audienceNetworkModuleName}']`,
    tag,
    anchor: /^expoAutolinking\.useExpoModules\(\)/m,
    offset: 0,
    comment: '//',
  }).contents;
}

// The SDK caches ad media through a local HTTP proxy on 127.0.0.1.
const securityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="true">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

// A security config overrides usesCleartextTraffic, which development builds need for the
// development server: where a build type's manifest turns clear text on, so does its config.
// A release prebuild writes no such exception, so its android/ carries none.
const clearTextSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

export type AudienceNetworkPluginProps = {
  sdkVersion?: string;
  /** true for the google-mobile-ads client: the network bids through Meta's adapter. */
  bidding?: boolean;
  /** false for a release prebuild: no clear text beyond the SDK's cache. Default true. */
  developmentBuild?: boolean;
} | void;

async function writeSecurityConfig(sourceSet: string, contents: string) {
  const dir = join(sourceSet, 'res', 'xml');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, `${securityConfigName}.xml`), contents);
}

async function allowsClearText(sourceSet: string) {
  const manifest = await readFile(join(sourceSet, 'AndroidManifest.xml'), 'utf8').catch(() => '');
  return /android:usesCleartextTraffic="true"/.test(manifest);
}

const withSecurityConfigFiles: ConfigPlugin<{ developmentBuild: boolean }> = (
  config,
  { developmentBuild },
) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sources = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      await writeSecurityConfig(join(sources, 'main'), securityConfig);
      if (!developmentBuild) return modConfig;
      for (const entry of await readdir(sources, { withFileTypes: true })) {
        const sourceSet = join(sources, entry.name);
        if (entry.isDirectory() && (await allowsClearText(sourceSet))) {
          await writeSecurityConfig(sourceSet, clearTextSecurityConfig);
        }
      }
      return modConfig;
    },
  ]);

/**
 * The app's Gradle file with exactly one SDK line (and, for bidding, the adapter's), in a
 * generated block at the top of its dependencies: run again, it stays as it is; with another
 * version, the old line is replaced.
 */
export function withSdkLine(gradle: string, version: string, bidding = false): string {
  const lines = [
    sdkDependency(version),
    ...(bidding ? [adapterDependency(metaAdapterVersion)] : []),
  ];
  return CodeGenerator.mergeContents({
    src: gradle,
    newSrc: lines.map((line) => `    ${line}`).join('\n'),
    tag: 'audience-network-sdk',
    anchor: /^dependencies\s*\{/m,
    offset: 1,
    comment: '//',
  }).contents;
}

/**
 * Android 13 and later give an app that does not declare it a zeroed advertising ID, which the
 * ad network uses to pick ads and to know test phones. Declared here, it is in the merged
 * manifest whatever the SDK's own manifest holds.
 */
export const advertisingIdPermission = 'com.google.android.gms.permission.AD_ID';

/** Adds Meta's Audience Network SDK to the Android app, with what its manifest needs. */
const withAudienceNetwork: ConfigPlugin<AudienceNetworkPluginProps> = (config, props) => {
  const version = props?.sdkVersion ?? audienceNetworkSdkVersion;
  const bidding = props?.bidding ?? false;
  const properties = { [sdkVersionProperty]: version, [biddingProperty]: String(bidding) };

  config = withGradleProperties(config, (modConfig) => {
    modConfig.modResults = modConfig.modResults.filter(
      (item) => item.type !== 'property' || !(item.key in properties),
    );
    for (const [key, value] of Object.entries(properties)) {
      modConfig.modResults.push({ type: 'property', key, value });
    }
    return modConfig;
  });

  config = withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withSdkLine(modConfig.modResults.contents, version, bidding);
    return modConfig;
  });

  config = withSettingsGradle(config, (modConfig) => {
    modConfig.modResults.contents = withAutolinkingOfModule(modConfig.modResults.contents, bidding);
    return modConfig;
  });

  config = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      advertisingIdPermission,
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:networkSecurityConfig'] = `@xml/${securityConfigName}`;
    return modConfig;
  });

  return withSecurityConfigFiles(config, { developmentBuild: props?.developmentBuild ?? true });
};

// Expo loads a plugin file's default export.
// eslint-disable-next-line import/no-default-export
export default withAudienceNetwork;
