import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

export type RootStackParamList = {
  Splachscreen: undefined;
  Guidespage: undefined;
  MyGuide: { index: number };
  Info: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** A screen's UI context: the handle through which it opens screens and dialogs. */
export type UiContext = ScreenProps<keyof RootStackParamList>['navigation'];

/**
 * On the web every screen gets an address and the browser's history follows the stack, so the
 * browser's back and forward step through the screens. An address is never read back into a
 * screen: a page opened, reloaded or typed in starts with the splash, since no screen can show
 * before the content has loaded.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: { Splachscreen: '', Guidespage: 'guides', MyGuide: 'guides/:index', Info: 'about' },
  },
  getStateFromPath: () => undefined,
};
