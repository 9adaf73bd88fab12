import { act, render } from '@testing-library/react-native';

import { createInterstitialController, type InterstitialController } from '../../fbintr';
import { keptSlotAds } from '../../platform/ads/adSlots';
import { noFillCode, retryDelayMs } from '../../platform/ads/requestPacing';
import type { AdSimulation } from '../../platform/ads/settings';
import type { Ads, NativeAdEventKind } from '../../platform/ads/types';
import { captureDebugLog, type CapturedLog } from './capturedLog';
import { bannerViewProps } from './fakeAds';

/** What the client's network answers: an ad for every request, or none. */

/** One ad client, with the handles a test needs to play its network and its reader. */
export type AdClientHarness = {
  ads: Ads;
  /** The network answers every request still open, and what follows at once happens. */
  answer(): Promise<void>;
  /** The reader closes the interstitial on screen. */
  closeInterstitial(): Promise<void>;
  /** The ready interstitial expires, as it does after a while. */
  expireReady(): Promise<void>;
};

const placementId = 'inter';

/**
 * The behaviour every ad client shares, run with the app's interstitial controller and on the
 * slot store: one table for every client, each given by a harness made for a network.
 */
export function describeAdClientBehaviour(
  name: string,
  make: (network: AdSimulation) => AdClientHarness,
): void {
  describe(`${name}: what every ad client does`, () => {
    let log: CapturedLog;
    let loads: jest.SpyInstance;

    function controllerOver(harness: AdClientHarness): InterstitialController {
      loads = jest.spyOn(harness.ads, 'loadInterstitial');
      return createInterstitialController({
        ads: () => harness.ads,
        placementId: () => placementId,
      });
    }
    const state = (controller: InterstitialController) => [
      controller.state.isInterstitialLoaded,
      controller.state.interstitialLoadAttempts,
    ];
    const lines = (kind: string) =>
      log.lines().filter((line) => line.startsWith(`>> FAN > Interstitial Ad: ${kind} -->`));

    beforeEach(() => {
      jest.useFakeTimers();
      log = captureDebugLog();
    });
    afterEach(() => {
      jest.clearAllTimers();
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('fills: the ad loads, a move shows it and goes on, and its close loads the next', async () => {
      const harness = make('fill');
      const controller = controllerOver(harness);
      controller.loadInterstitialAd();
      await harness.answer();
      expect(state(controller)).toEqual([true, 0]);
      expect(lines('loaded')).toEqual([
        `>> FAN > Interstitial Ad: loaded --> {"placementId":"inter"}`,
      ]);

      const moves: string[] = [];
      controller.showFBInterstitialAd(() => moves.push('guide'));
      await harness.answer();
      await harness.closeInterstitial();
      expect(moves).toEqual(['guide']);
      expect(lines('dismissed')).toEqual([
        `>> FAN > Interstitial Ad: dismissed --> {"placementId":"inter","invalidated":true}`,
      ]);
      expect(loads).toHaveBeenCalledTimes(2);
      await harness.answer();
      expect(state(controller)).toEqual([true, 0]);
    });

    it('no fill: each retry waits 30 s, and the third failure in a row ends them', async () => {
      const harness = make('no-fill');
      const controller = controllerOver(harness);
      controller.loadInterstitialAd();
      for (const failures of [1, 2]) {
        await harness.answer();
        expect(state(controller)).toEqual([false, failures]);
        await act(async () => jest.advanceTimersByTime(29_999));
        expect(loads).toHaveBeenCalledTimes(failures);
        await act(async () => jest.advanceTimersByTime(1));
        expect(loads).toHaveBeenCalledTimes(failures + 1);
      }
      await harness.answer();
      expect(state(controller)).toEqual([false, 3]);
      expect(lines('error').at(-1)).toContain('"errorCode":1001');
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(loads).toHaveBeenCalledTimes(3);

      const moves: string[] = [];
      controller.showFBInterstitialAd(() => moves.push('guide'));
      expect(moves).toEqual(['guide']);
    });

    it('an ad that expired is dropped at the move and reported; the move goes on, a new ad loads', async () => {
      const harness = make('fill');
      const controller = controllerOver(harness);
      controller.loadInterstitialAd();
      await harness.answer();
      await harness.expireReady();

      const moves: string[] = [];
      controller.showFBInterstitialAd(() => moves.push('guide'));
      await harness.answer();
      expect(moves).toEqual(['guide']);
      expect(lines('error')).toEqual([expect.stringContaining('"reason":"expired"')]);
      expect(loads).toHaveBeenCalledTimes(2);
      await harness.answer();
      expect(state(controller)).toEqual([true, 0]);
    });

    it('a show with nothing ready answers false, and so does a second show of one ad', async () => {
      const harness = make('fill');
      const answers: (boolean | undefined)[] = [];
      const show = async () => {
        void harness.ads.showInterstitial(0).then((shown) => answers.push(shown));
        await harness.answer();
      };
      await show();
      expect(answers).toEqual([false]);

      void harness.ads.loadInterstitial(placementId, () => {});
      await harness.answer();
      await show();
      await harness.closeInterstitial();
      await show();
      expect(answers).toEqual([false, true, false]);
    });

    it.each<[AdSimulation, NativeAdEventKind]>([
      ['fill', 'loaded'],
      ['no-fill', 'error'],
    ])(
      'native slots (%s): each asks once, recent ones ask nothing again, one the store let go asks anew',
      async (network, answerKind) => {
        const { ads, answer } = make(network);
        // A client may hold its unit back for the wait a failure asks for: new slots come later.
        const afterTheWait = () =>
          act(
            async () => void jest.advanceTimersByTime(retryDelayMs({ errorCode: noFillCode }, 1)),
          );
        const answers: string[] = [];
        const props = bannerViewProps((kind, data) => {
          if (kind === 'loaded' || kind === 'error')
            answers.push(`${kind} ${String(data.placementId)}`);
        });
        const view = render(<ads.NativeAdView {...props} slot="list 0" />);
        await answer();
        for (let position = 1; position <= keptSlotAds + 1; position += 1) {
          await afterTheWait();
          view.rerender(<ads.NativeAdView {...props} slot={`list ${position}`} />);
          await answer();
        }
        expect(answers).toHaveLength(keptSlotAds + 2);
        expect(new Set(answers)).toEqual(new Set([`${answerKind} banner`]));

        view.rerender(<ads.NativeAdView {...props} slot={`list ${keptSlotAds}`} />);
        await answer();
        expect(answers).toHaveLength(keptSlotAds + 2);
        await afterTheWait();
        view.rerender(<ads.NativeAdView {...props} slot="list 0" />);
        await answer();
        expect(answers).toHaveLength(keptSlotAds + 3);
      },
    );
  });
}
