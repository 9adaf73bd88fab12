import { loadProjectEnv } from '@expo/env';

// Metro inlines the EXPO_PUBLIC_* settings; jest runs on the development defaults, as `npm start` does.
loadProjectEnv(__dirname, { mode: 'development', silent: true });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so the app draws at once instead of after registering Dosis.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// FlashList measures its views on the host, which jest has not got: a phone-sized list of cards.
// Its shipped jestSetup cannot stand in: it swaps FlashList for a RecyclerView export that 2.0.2
// does not have, so every list would render nothing.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 200 }),
}));
