import { createStore, useStore } from './state/createStore';

export type Guide = {
  readonly id: number;
  readonly title: string;
  readonly imageurl: string;
  readonly text1: string;
  readonly text2: string;
};

// The theme's two colours are the brand's, which app.config.ts reads too.
export { primrycolor, seccolor } from './brand';

function requireSetting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(
      `Missing built-in setting ${name}: set it in .env.development, .env.production or the build environment`,
    );
  }
  return value;
}

let contact: string | undefined;

// Metro inlines each process.env.EXPO_PUBLIC_* reference at build time, so they must stay literal.
// Fixed when the app is built: nothing changes them while it runs.
export const settings = Object.freeze({
  contentBaseUrl: requireSetting(
    'EXPO_PUBLIC_CONTENT_BASE_URL',
    process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
  ),
  contentId: requireSetting('EXPO_PUBLIC_CONTENT_ID', process.env.EXPO_PUBLIC_CONTENT_ID),
  storeDetailsUrl: requireSetting(
    'EXPO_PUBLIC_STORE_DETAILS_URL',
    process.env.EXPO_PUBLIC_STORE_DETAILS_URL,
  ),
  appId: requireSetting('EXPO_PUBLIC_APP_ID', process.env.EXPO_PUBLIC_APP_ID),
  termsUrl: requireSetting('EXPO_PUBLIC_TERMS_URL', process.env.EXPO_PUBLIC_TERMS_URL),
  contactMail: requireSetting('EXPO_PUBLIC_CONTACT_MAIL', process.env.EXPO_PUBLIC_CONTACT_MAIL),
  contactSubject: requireSetting(
    'EXPO_PUBLIC_CONTACT_SUBJECT',
    process.env.EXPO_PUBLIC_CONTACT_SUBJECT,
  ),
  // The subject is encoded, so an "&", "?" or "#" in it stays in the subject.
  get Contact(): string {
    contact ??= `mailto:${this.contactMail}?subject=${encodeURIComponent(this.contactSubject)}&body= `;
    return contact;
  },
});

export type AdsUnit = {
  interstitialUnitId: string;
  nativeUnitId: string;
  nativeBannerUnitId: string;
  adsshow: boolean;
  openapp: boolean;
  rateApp: boolean;
  /** The Google Mobile Ads client's ad units, when the content file names them. */
  adMobInterstitialUnitId?: string;
  adMobNativeUnitId?: string;
  adMobNativeBannerUnitId?: string;
};

/** What one successful load published: the arranged guide list and the values of AdsUnit. */
export type Content = { readonly guides: readonly Guide[]; readonly adsUnit: Readonly<AdsUnit> };

const startContent: Content = Object.freeze({
  guides: Object.freeze([]),
  adsUnit: Object.freeze({
    interstitialUnitId: '',
    nativeUnitId: '',
    nativeBannerUnitId: '',
    adsshow: false,
    openapp: true,
    rateApp: false,
  }),
});

const content = createStore(startContent);

// Live bindings, by the names the app's parts know them by: code outside React reads the current
// snapshot through these at each use; components read it through useContent.
export let guides: readonly Guide[] = startContent.guides;
export let adsUnit: Readonly<AdsUnit> = startContent.adsUnit;

/** Publishes a new snapshot; only the loader calls it, and only after a whole load succeeded. */
export function commitContent(values: AdsUnit, arranged: readonly Guide[]): void {
  const next: Content = Object.freeze({
    guides: Object.freeze([...arranged]),
    adsUnit: Object.freeze({ ...values }),
  });
  guides = next.guides;
  adsUnit = next.adsUnit;
  content.set(next);
}

export const subscribeContent = content.subscribe;

/** The current content; the calling component renders again whenever a load publishes. */
export function useContent(): Content {
  return useStore(content);
}
