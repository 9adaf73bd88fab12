import { log } from '../../log';
import type { GoogleMobileAdsLibrary } from './googleMobileAdsLibrary';

/**
 * Whether ads may be asked for, settled once before the first request: Google's consent flow
 * (its User Messaging Platform) first asks for the reader's consent where the law wants it, and
 * shows its form when one is needed; then the SDK starts, with its mediation partners.
 */
export function createConsentGate({
  AdsConsent,
  MobileAds,
}: Pick<GoogleMobileAdsLibrary, 'AdsConsent' | 'MobileAds'>): () => Promise<boolean> {
  let settled: Promise<boolean> | undefined;

  async function gather(): Promise<boolean> {
    let canRequestAds: boolean;
    try {
      ({ canRequestAds } = await AdsConsent.gatherConsent());
    } catch (failure) {
      // Offline or a form that failed: the choice the reader made on an earlier run still holds.
      log.warn(failure, { message: 'Ad consent could not be gathered' });
      canRequestAds = await AdsConsent.getConsentInfo().then(
        (info) => info.canRequestAds,
        () => false,
      );
    }
    if (!canRequestAds) return false;
    // The SDK also starts by itself at the first request; a failed start only costs that time.
    await MobileAds()
      .initialize()
      .catch((failure: unknown) =>
        log.warn(failure, { message: 'Google Mobile Ads did not start' }),
      );
    return true;
  }

  return () => (settled ??= gather());
}
