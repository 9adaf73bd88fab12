import { loadProjectEnv } from '@expo/env';

// Metro inlines the EXPO_PUBLIC_* settings; jest runs on the development defaults, as `npm start` does.
loadProjectEnv(__dirname, { mode: 'development', silent: true });

// The preset's native constants call this React Native 1000.0.0, and libraries that check the
// version take it for an old one: the drawer then reaches for the deprecated InteractionManager.
// They see the version that is installed, as they do on a phone.
{
  const { PlatformConstants } =
    require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const presetConstants = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...presetConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so the app draws at once instead of after registering Dosis.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// FlashList measures its views on the host, which jest has not got: a phone-sized list of cards.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 200 }),
}));
