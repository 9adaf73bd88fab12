import {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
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

export const securityConfigName = 'audience_network_security_config';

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
 * The app's Gradle file with exactly one SDK line, in a generated block at the top of its
 * dependencies: run again, it stays as it is; with another version, the old line is replaced.
 */
export function withSdkLine(gradle: string, version: string): string {
  return CodeGenerator.mergeContents({
    src: gradle,
    newSrc: `    ${sdkDependency(version)}`,
    tag: 'audience-network-sdk',
    anchor: /^dependencies\s*\{/m,
    offset: 1,
    comment: '//',
  }).contents;
}

/** Adds Meta's Audience Network SDK to the Android app, with what its manifest needs. */
/**
 * Android 13 and later give an app that does not declare it a zeroed advertising ID, which the
 * ad network uses to pick ads and to know test phones. Declared here, it is in the merged
 * manifest whatever the SDK's own manifest holds.
 */
export const advertisingIdPermission = 'com.google.android.gms.permission.AD_ID';

const withAudienceNetwork: ConfigPlugin<AudienceNetworkPluginProps> = (config, props) => {
  const version = props?.sdkVersion ?? audienceNetworkSdkVersion;

  config = withGradleProperties(config, (modConfig) => {
    modConfig.modResults = modConfig.modResults.filter(
      (item) => item.type !== 'property' || item.key !== sdkVersionProperty,
    );
    modConfig.modResults.push({ type: 'property', key: sdkVersionProperty, value: version });
    return modConfig;
  });

  config = withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withSdkLine(modConfig.modResults.contents, version);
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
