import type { ComponentType } from 'react';

import type { Store } from '../../state/createStore';

/** Key-value data of one ad event, as the ad client reports it. */
export type AdEventData = Readonly<Record<string, unknown>>;

export const interstitialEventKinds = [
  'displayed',
  'dismissed',
  'error',
  'loaded',
  'clicked',
  'loggingImpression',
] as const;

export type InterstitialEventKind = (typeof interstitialEventKinds)[number];

export type InterstitialListener = (kind: InterstitialEventKind, data: AdEventData) => void;

/**
 * Why a client dropped a loaded interstitial before it was seen: it expired, Android destroyed
 * the activity it was made with, or its show failed. It reports the drop as an error event (data:
 * `placementId`, `reason`, `errorMessage`), so the controller loads anew.
 */
export const droppedInterstitialReasons = ['expired', 'activityDestroyed', 'showFailed'] as const;

export type DroppedInterstitialReason = (typeof droppedInterstitialReasons)[number];

/** Settles with true or false (false when the platform refuses), or with nothing. */
export type AdRequestResult = Promise<boolean | undefined>;

export const nativeAdEventKinds = [
  'error',
  'loaded',
  'clicked',
  'loggingImpression',
  'mediaDownloaded',
] as const;

export type NativeAdEventKind = (typeof nativeAdEventKinds)[number];

export type NativeAdListener = (kind: NativeAdEventKind, data: AdEventData) => void;

export type NativeAdKind = 'native' | 'nativeBanner';

export type NativeAdViewProps = {
  kind: NativeAdKind;
  /**
   * The ad slot the view shows (a list position, a reading screen). A view shows its slot's ad,
   * asked for the first time the slot is shown; views handed a slot again show the same ad.
   * Omitted: the view is a slot of its own.
   */
  slot?: string;
  placementId: string;
  /** Banner kind only: the height of the banner template asked for. */
  bannerHeight?: number;
  /** Widest the view may be; it never grows past the space its parent gives. */
  width: number;
  /** Omitted: the view fills its parent's height. */
  height?: number;
  backgroundColor: string;
  callToActionColor: string;
  /** 0 for none. */
  sizeChangeAnimationMs: number;
  onEvent: NativeAdListener;
  /**
   * What assistive technology calls the ad once one is drawn. A view without an ad (still
   * loading, or none came) says nothing: it is an empty space, not an empty advertisement.
   */
  label: string;
  testID?: string;
};

/**
 * The reader's way back to the choice they made in the ad platform's consent form, for a client
 * whose platform asks the app to offer one.
 */
export type AdPrivacyOptions = {
  /** Whether the platform asks for the entry now; it learns that as it gathers consent. */
  required: Pick<Store<boolean>, 'get' | 'subscribe'>;
  /** Shows the platform's privacy options form; settles once the reader has closed it. */
  open(): Promise<void>;
};

/**
 * The ad network client. Every interstitial event of every load request goes to the listener
 * handed over with the latest load. A native ad view shows the ad of its slot, requested when the
 * slot is first shown, and keeps its size whether or not an ad arrives; the client keeps the ads
 * of slots no view shows in a bounded store (see adSlots).
 */
export type Ads = {
  /** Starts one load; a new load replaces one still loading or ready. */
  loadInterstitial(placementId: string, listener: InterstitialListener): AdRequestResult;
  /**
   * Shows the ready interstitial. Asked once, nothing is ready any more: an ad that cannot be
   * shown is let go and reported as an error event with a reason.
   */
  showInterstitial(delayMs: number): AdRequestResult;
  NativeAdView: ComponentType<NativeAdViewProps>;
  /** Mounted once, last in the root: where a client draws its own full-screen ads. */
  InterstitialHost: ComponentType;
  /** Only for a client whose platform gathers the reader's consent. */
  privacyOptions?: AdPrivacyOptions;
};
