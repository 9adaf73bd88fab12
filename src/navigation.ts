import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { guides, isAdSlot } from './veriable';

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

let addressRead = false;
let startGuide: number | undefined;

/**
 * The guide number of the address the page was opened with (typed, shared or reloaded), once:
 * the list opens that guide when it is first shown.
 */
export function takeStartGuide(): number | undefined {
  const number = startGuide;
  startGuide = undefined;
  return number;
}

/**
 * On the web every screen gets an address and the browser's history follows the stack, so the
 * browser's back and forward step through the screens. A page opened, reloaded or typed in
 * starts with the splash, since no screen can show before the content has loaded; a guide's
 * address is kept until the list shows, which then opens that guide on top.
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
    // Only the address the page starts with opens a guide; later ones come from the history,
    // whose screens the stack already holds.
    if (!addressRead) {
      addressRead = true;
      const number = guideAddress.exec(path.split('?')[0] ?? '')?.[1];
      startGuide = number === undefined ? undefined : Number(number);
    }
    return undefined;
  },
};
