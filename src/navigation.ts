import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { appName } from './brand';
import { isAdSlot } from './contentFormat';
import { guides } from './veriable';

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

/** A screen's navigation: the handle through which it opens screens and dialogs. */
export type ScreenNavigation = ScreenProps<keyof RootStackParamList>['navigation'];

// A guide's address names it by its place among the guides, counted from 1, whatever ad slots
// stand between them: /guides/12 is the twelfth guide of the content file.
const guideAddress = /^\/guides\/([1-9][0-9]*)\/?$/;

/** The guide number in the address of the reading screen at `position` of the list. */
function guideNumberAt(position: number): string {
  const guide = guides[position];
  return guide && !isAdSlot(guide) ? String(guide.id + 1) : '0';
}

/**
 * Where Start leads from the reading screen at `position`: the next position, skipping one ad
 * slot, or undefined past the end of the list.
 */
export function nextReadingPosition(position: number): number | undefined {
  const next = guides[position + 1];
  if (next === undefined) return undefined;
  const step = isAdSlot(next) ? position + 2 : position + 1;
  return step < guides.length ? step : undefined;
}

/** The list position of the guide with that number, if the content has one. */
export function positionOfGuide(number: number): number | undefined {
  const position = guides.findIndex((guide) => !isAdSlot(guide) && guide.id === number - 1);
  return position < 0 ? undefined : position;
}

/**
 * The browser tab's title for a screen titled `screenTitle`: the app's name for the list and the
 * splash, and for the others their own title first, then the app's (a guide while it is read).
 */
export function pageTitle(screenTitle: string | undefined): string {
  return screenTitle === undefined || screenTitle === appName
    ? appName
    : `${screenTitle} – ${appName}`;
}

/** A screen the page was opened at, to show over the list once the content has loaded. */
export type StartScreen = { name: 'MyGuide'; guide: number } | { name: 'Info' };

const aboutAddress = /^\/about\/?$/;

/** The screen an address names, beyond the list; undefined for the list or an unknown address. */
function screenAt(path: string): StartScreen | undefined {
  if (aboutAddress.test(path)) return { name: 'Info' };
  const number = guideAddress.exec(path)?.[1];
  return number === undefined ? undefined : { name: 'MyGuide', guide: Number(number) };
}

let addressRead = false;
let startScreen: StartScreen | undefined;

/**
 * The screen of the address the page was opened with (typed, shared or reloaded), once: the list
 * opens it on top when it is first shown.
 */
export function takeStartScreen(): StartScreen | undefined {
  const screen = startScreen;
  startScreen = undefined;
  return screen;
}

/**
 * On the web every screen gets an address and the browser's history follows the stack, so the
 * browser's back and forward step through the screens. A page opened, reloaded or typed in
 * starts with the splash, since no screen can show before the content has loaded; a guide's or
 * About's address is kept until the list shows, which then opens that screen on top.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Splachscreen: '',
      Guidespage: 'guides',
      MyGuide: { path: 'guides/:index', stringify: { index: guideNumberAt } },
      Info: 'about',
    },
  },
  getStateFromPath: (path) => {
    // Only the address the page starts with opens a screen; later ones come from the history,
    // whose screens the stack already holds.
    if (!addressRead) {
      addressRead = true;
      startScreen = screenAt(path.split('?')[0] ?? '');
    }
    return undefined;
  },
};
