import { loadProjectEnv } from '@expo/env';

// Metro inlines the EXPO_PUBLIC_* settings from .env; jest reads the same file.
loadProjectEnv(__dirname, { silent: true });

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
