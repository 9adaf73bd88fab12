import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { activeAdClient } from '../../fbintr';
import { log } from '../../log';
import type { AdEventData, NativeAdEventKind, NativeAdViewProps } from '../../platform/ads/types';
import { useContent, type AdsUnit } from '../../veriable';

/** Native ad views only report their events to the debug log. */
export function printNativeAdEvent(kind: NativeAdEventKind, data: AdEventData): void {
  log.debug(`Native Ad: ${kind} --> ${JSON.stringify(data)}`);
}

/** The ad slot of the list entry at `position` of one list screen. */
export const listAdSlot = (routeKey: string, position: number) => `list ${routeKey} ${position}`;

/** The ad slot of one reading screen's in-article ad. */
export const readingAdSlot = (routeKey: string) => `reading ${routeKey}`;

type NativeAdPlace = {
  NativeAdView: ComponentType<NativeAdViewProps>;
  adsUnit: Readonly<AdsUnit>;
  /** The window's width, kept up to date when the window turns or is resized. */
  width: number;
  /**
   * Whether the place's screen is the one on top. A covered screen draws no ad view, so its slot
   * counts as unseen and the client's bounded store may let its ad go; back on top, the slot
   * shows its kept ad or asks for one again.
   */
  onTop: boolean;
};

const noScreen = () => () => {};

/** Whether the calling piece's screen is on top and focused; a piece outside a screen is. */
function useScreenOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noScreen();
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const onTop = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, onTop, onTop);
}

/** What a native ad place needs, or null while ads are not shown. */
export function useNativeAdPlace(): NativeAdPlace | null {
  const { width } = useWindowDimensions();
  const { adsUnit } = useContent();
  const onTop = useScreenOnTop();
  const ads = activeAdClient();
  return ads ? { NativeAdView: ads.NativeAdView, adsUnit, width, onTop } : null;
}
