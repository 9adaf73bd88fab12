export type Guide = {
  readonly id: number;
  readonly title: string;
  readonly imageurl: string;
  readonly text1: string;
  readonly text2: string;
};

// One array for the whole run: the loader replaces its contents, readers keep the reference.
export const guides: Guide[] = [];

export const primrycolor = '#7DAA2F';
export const seccolor = '#0A2A42';

export function isAdSlot(guide: Guide): boolean {
  return guide.id < 0;
}

function requireSetting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Missing built-in setting ${name}: set it in .env or the build environment`);
  }
  return value;
}

let contact: string | undefined;

// Metro inlines each process.env.EXPO_PUBLIC_* reference at build time, so they must stay literal.
export const settings = {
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
  get Contact(): string {
    contact ??= `mailto:${this.contactMail}?subject=${this.contactSubject}&body= `;
    return contact;
  },
};

export type AdsUnit = {
  interstitialUnitId: string;
  nativeUnitId: string;
  nativeBannerUnitId: string;
  adsshow: boolean;
  openapp: boolean;
  rateApp: boolean;
};

// The six values the content file sets; only the loader writes them, through commitContent.
export const adsUnit: AdsUnit = {
  interstitialUnitId: '',
  nativeUnitId: '',
  nativeBannerUnitId: '',
  adsshow: false,
  openapp: true,
  rateApp: false,
};

export function commitContent(values: AdsUnit, arranged: readonly Guide[]): void {
  Object.assign(adsUnit, values);
  guides.length = 0;
  for (const guide of arranged) guides.push(guide);
}
