import { log } from '../../log';
import { createStore } from '../../state/createStore';
import type { GoogleConsentInfo, GoogleMobileAdsLibrary } from './googleMobileAdsLibrary';
import type { AdPrivacyOptions } from './types';

export type GoogleConsent = {
  /**
   * Whether ads may be asked for now. The first call runs Google's consent flow (its User
   * Messaging Platform), which shows its form where the law wants the reader's consent; once
   * ads may be asked for, the SDK starts, with its mediation partners.
   */
  mayRequestAds(): Promise<boolean>;
  privacyOptions: AdPrivacyOptions;
};

export function createGoogleConsent({
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  MobileAds,
}: Pick<
  GoogleMobileAdsLibrary,
  'AdsConsent' | 'AdsConsentPrivacyOptionsRequirementStatus' | 'MobileAds'
>): GoogleConsent {
  const required = createStore(false);
  // The reader's latest answer: the privacy options form may change it at any time.
  let canRequestAds = false;
  let gathered: Promise<void> | undefined;
  let started: Promise<void> | undefined;

  function learn(info: GoogleConsentInfo) {
    canRequestAds = info.canRequestAds;
    required.set(
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    );
  }

  async function gather() {
    try {
      learn(await AdsConsent.gatherConsent());
    } catch (failure) {
      // Offline or a form that failed: the choice the reader made on an earlier run still holds.
      log.warn(failure, { message: 'Ad consent could not be gathered' });
      await AdsConsent.getConsentInfo().then(learn, () => {});
    }
  }

  // The SDK also starts by itself at the first request; a failed start only costs that time.
  const start = () =>
    MobileAds()
      .initialize()
      .then(
        () => {},
        (failure: unknown) => log.warn(failure, { message: 'Google Mobile Ads did not start' }),
      );

  return {
    async mayRequestAds() {
      await (gathered ??= gather());
      if (!canRequestAds) return false;
      await (started ??= start());
      return true;
    },
    privacyOptions: {
      required,
      async open() {
        try {
          learn(await AdsConsent.showPrivacyOptionsForm());
        } catch (failure) {
          log.error(failure, { message: 'The privacy options could not be shown' });
        }
      },
    },
  };
}
