import {
  audienceNetworkSdkVersion,
  sdkDependency,
  withAutolinkingOfModule,
  withSdkLine,
} from '../app.plugin';

const gradle = `android {
    namespace "com.guideapp.guide"
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

const sdkLines = (contents: string) =>
  contents.split('\n').filter((line) => line.includes('audience-network-sdk:'));

describe('the SDK line in the app Gradle file', () => {
  it('is added once at the top of the dependencies, and a second run changes nothing', () => {
    const once = withSdkLine(gradle, '6.20.0');
    expect(sdkLines(once)).toEqual([`    ${sdkDependency('6.20.0')}`]);
    expect(once.indexOf('audience-network-sdk:')).toBeLessThan(once.indexOf('react-android'));
    expect(withSdkLine(once, '6.20.0')).toBe(once);
  });

  it('with another version replaces the old line instead of adding a second', () => {
    const updated = withSdkLine(withSdkLine(gradle, '6.20.0'), '6.21.0');
    expect(sdkLines(updated)).toEqual([`    ${sdkDependency('6.21.0')}`]);
    expect(updated).toContain('implementation("com.facebook.react:react-android")');
  });
});

describe("the module in a bidding app's Gradle settings", () => {
  const settings = `plugins {
  id("expo-autolinking-settings")
}
expoAutolinking.useExpoModules()
rootProject.name = 'Guide'
`;
  const exclusions = (contents: string) =>
    contents.split('\n').filter((line) => line.startsWith('expoAutolinking.exclude'));

  it('is left out of autolinking before the modules are linked, once however often prebuild runs', () => {
    const bidding = withAutolinkingOfModule(settings, true);
    expect(exclusions(bidding)).toEqual([
      "expoAutolinking.exclude = (expoAutolinking.exclude ?: []) + ['audience-network']",
    ]);
    expect(bidding.indexOf('expoAutolinking.exclude')).toBeLessThan(
      bidding.indexOf('expoAutolinking.useExpoModules()'),
    );
    expect(withAutolinkingOfModule(bidding, true)).toBe(bidding);
  });

  it('is linked again when a later prebuild is for the direct client', () => {
    const direct = withAutolinkingOfModule(withAutolinkingOfModule(settings, true), false);
    expect(direct).toBe(settings);
    expect(withAutolinkingOfModule(settings, false)).toBe(settings);
  });
});

describe('the SDK version the app ships', () => {
  it('is one the ad network still serves: 6.21 or later', () => {
    const [major = 0, minor = 0] = audienceNetworkSdkVersion.split('.').map(Number);
    expect(major * 1000 + minor).toBeGreaterThanOrEqual(6 * 1000 + 21);
  });
});
