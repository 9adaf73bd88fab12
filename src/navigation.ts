import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
