import {
  createInterstitialController,
  interstitialLoadBoundMs,
  loadInterstitialAd,
  loadTooFrequentlyWaitMs,
  setInterstitialControllerForTests,
  showFBInterstitialAd,
  type InterstitialController,
  type InterstitialState,
} from '../fbintr';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../platform';
import type { AdEventData, AdRequestResult, InterstitialEventKind } from '../platform/ads/types';
import {
  captureDebugLog,
  captureErrorLog,
  captureWarnLog,
  type CapturedLog,
} from './support/capturedLog';
import { changeAdsUnit } from './support/contentFiles';
import { fakeAdClient, type FakeAdClient } from './support/fakeAds';

let client: FakeAdClient;
let log: CapturedLog;
let warn: CapturedLog;
let controller: InterstitialController;

/** Gives the screens a fresh controller, starting from `start`. */
function freshController(start?: Partial<InterstitialState>): void {
  controller = createInterstitialController(undefined, start);
  setInterstitialControllerForTests(controller);
}

const state = () => [
  controller.state.isInterstitialLoaded,
  controller.state.interstitialLoadAttempts,
];
const logLines = () => log.lines();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tap = () => showFBInterstitialAd(() => {});
const placementId = 'interstitial-id';

beforeEach(() => {
  client = fakeAdClient();
  setFacilitiesForTests({ ads: client.ads });
  changeAdsUnit({ adsshow: true, interstitialUnitId: 'interstitial-id' });
  freshController();
  log = captureDebugLog();
  warn = captureWarnLog();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetFacilitiesForTests();
});

describe('interstitial events', () => {
  it('retries a failed load twice by itself, ending at (false, 3); later errors only count', () => {
    loadInterstitialAd();
    expect(client.loads).toEqual(['interstitial-id']);

    client.emit('error');
    client.emit('error');
    expect(client.loads).toHaveLength(3);
    client.emit('error');
    expect(client.loads).toHaveLength(3);
    expect(state()).toEqual([false, 3]);

    client.emit('error');
    expect(state()).toEqual([false, 4]);
    expect(client.loads).toHaveLength(3);

    loadInterstitialAd();
    expect(client.loads).toHaveLength(4);
  });

  it('a loaded event at (false, 5) gives (true, 0), and no load is sent while loaded', () => {
    freshController({ interstitialLoadAttempts: 5 });
    loadInterstitialAd();
    client.emit('loaded');
    expect(state()).toEqual([true, 0]);

    loadInterstitialAd();
    expect(client.loads).toHaveLength(1);
  });

  it('an error after a loaded event clears the flag and retries, whichever request it came from', () => {
    loadInterstitialAd();
    client.emit('loaded');
    // The client reports an ad it dropped (expired, or its activity gone) as an error.
    client.emit('error', { placementId: 'interstitial-id', reason: 'expired' });
    expect(state()).toEqual([false, 1]);
    expect(client.loads).toHaveLength(2);
  });

  it.each<[string, AdEventData, [boolean, number], number]>([
    ['"invalidated" true', { invalidated: true }, [false, 0], 2],
    ['"invalidated" false', { invalidated: false }, [true, 0], 1],
    ['no "invalidated" entry', {}, [true, 0], 1],
    ['"invalidated" as the text "true"', { invalidated: 'true' }, [true, 0], 1],
  ])('a dismissed event with %s', (_, data, expected, loads) => {
    loadInterstitialAd();
    client.emit('loaded');
    client.emit('dismissed', data);
    expect(state()).toEqual(expected);
    expect(client.loads).toHaveLength(loads);
  });

  it.each<InterstitialEventKind>(['displayed', 'clicked', 'loggingImpression'])(
    'a %s event changes nothing',
    (kind) => {
      loadInterstitialAd();
      client.emit('loaded');
      client.emit(kind);
      expect(state()).toEqual([true, 0]);
      expect(client.loads).toHaveLength(1);
    },
  );

  it('prints every event with its kind and data', () => {
    loadInterstitialAd();
    client.emit('error', { placementId: 'interstitial-id', errorCode: 1001 });
    client.emit('dismissed', { invalidated: true });
    expect(logLines()).toEqual([
      '>> FAN > Interstitial Ad: error --> {"placementId":"interstitial-id","errorCode":1001}',
      '>> FAN > Interstitial Ad: dismissed --> {"invalidated":true}',
    ]);
  });
});

describe('one load at a time', () => {
  it.each<[string, () => AdRequestResult, (() => void) | undefined, number]>([
    ['an error event', async () => true, () => client.emit('error'), 2],
    ['a refusal (false)', async () => false, undefined, 2],
    ['a rejection', () => Promise.reject(new Error('module gone')), undefined, 2],
    [
      'a throw',
      () => {
        throw new Error('module gone');
      },
      undefined,
      2,
    ],
    ['true, with no event yet', async () => true, undefined, 1],
    ['nothing, with no event yet', async () => undefined, undefined, 1],
  ])('a load answered with %s', async (_, answer, thenEvent, loads) => {
    client.settleLoadsWith(answer);
    tap();
    tap();
    await settle();
    thenEvent?.();
    tap();
    // An error event retries by itself; the tap after it finds that retry still out.
    expect(client.loads).toHaveLength(loads);
  });

  it('logs a load that failed instead of answering', async () => {
    client.settleLoadsWith(() => Promise.reject(new Error('module gone')));
    loadInterstitialAd();
    await settle();
    expect(warn.lines()).toEqual(['Interstitial Ad load failed: module gone']);
  });

  describe('after "load too frequently" (error 1002)', () => {
    const tooFrequently = { placementId: 'interstitial-id', errorCode: 1002 };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('sends nothing for 30 minutes, then the retry that was due', async () => {
      loadInterstitialAd();
      client.emit('error', tooFrequently);
      expect(state()).toEqual([false, 1]);
      for (let minute = 0; minute < 30; minute += 1) {
        tap();
        loadInterstitialAd();
        await jest.advanceTimersByTimeAsync(59_999);
        expect(client.loads).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(client.loads).toHaveLength(2);
      expect(loadTooFrequentlyWaitMs).toBe(30 * 60_000);
    });

    it('as the third error in a row ends the retries; the next tap after the wait loads', async () => {
      loadInterstitialAd();
      client.emit('error');
      client.emit('error');
      client.emit('error', tooFrequently);
      expect(state()).toEqual([false, 3]);
      await jest.advanceTimersByTimeAsync(loadTooFrequentlyWaitMs);
      expect(client.loads).toHaveLength(3);
      tap();
      expect(client.loads).toHaveLength(4);
    });
  });
});

describe('a load that is never answered', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts as failed once its bound has passed, so the next request goes out', async () => {
    // The probe: 50 taps used to send one load for the whole run.
    for (let taps = 0; taps < 50; taps += 1) tap();
    await jest.advanceTimersByTimeAsync(interstitialLoadBoundMs - 1);
    tap();
    expect(client.loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    tap();
    expect(client.loads).toHaveLength(2);
    expect(state()).toEqual([false, 1]);
    expect(warn.lines()).toEqual(['Interstitial Ad load failed: no answer in 60 s']);
  });

  it('after the third failure in a row, the request that finds it outlived still loads', async () => {
    freshController({ interstitialLoadAttempts: 2 });
    loadInterstitialAd();
    await jest.advanceTimersByTimeAsync(interstitialLoadBoundMs);
    tap();
    expect(state()).toEqual([false, 3]);
    expect(client.loads).toHaveLength(2);
  });

  it('is not counted once its answer came', async () => {
    loadInterstitialAd();
    client.emit('loaded');
    tap();
    await jest.advanceTimersByTimeAsync(interstitialLoadBoundMs);
    loadInterstitialAd();
    expect(client.loads).toHaveLength(2);
    expect(state()).toEqual([false, 0]);
    expect(warn.lines()).toEqual([]);
  });
});

describe('retries, paced as the network asks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, AdEventData, [number, number]]>([
    ['an error without a code (an ad the client let go)', { reason: 'expired' }, [0, 0]],
    ['no fill (1001)', { errorCode: 1001, errorMessage: 'No fill' }, [30_000, 30_000]],
    ['a network error (1000)', { errorCode: 1000 }, [5_000, 10_000]],
    [
      '"load too frequently" (1002)',
      { errorCode: 1002 },
      [loadTooFrequentlyWaitMs, loadTooFrequentlyWaitMs],
    ],
  ])(
    'after %s, the two retries wait %j, and taps meanwhile send nothing',
    async (_, data, waits) => {
      loadInterstitialAd();
      for (const [retry, wait] of waits.entries()) {
        client.emit('error', { placementId, ...data });
        if (wait > 0) {
          tap();
          await jest.advanceTimersByTimeAsync(wait - 1);
          loadInterstitialAd();
          expect(client.loads).toHaveLength(retry + 1);
          await jest.advanceTimersByTimeAsync(1);
        }
        expect(client.loads).toHaveLength(retry + 2);
      }
      // The third error in a row ends the retries; the next tap after its wait loads.
      client.emit('error', { placementId, ...data });
      expect(state()).toEqual([false, 3]);
      await jest.advanceTimersByTimeAsync(loadTooFrequentlyWaitMs);
      expect(client.loads).toHaveLength(3);
      tap();
      expect(client.loads).toHaveLength(4);
    },
  );

  it('measures its waits on a clock that only moves forward: the time set back a day stretches none', async () => {
    loadInterstitialAd();
    client.emit('error', { placementId, errorCode: 1002 });
    jest.setSystemTime(Date.now() - 24 * 60 * 60_000);
    await jest.advanceTimersByTimeAsync(loadTooFrequentlyWaitMs);
    expect(client.loads).toHaveLength(2);
  });

  it('a loaded event starts the count and the waits afresh', async () => {
    loadInterstitialAd();
    client.emit('error', { placementId, errorCode: 1000 });
    await jest.advanceTimersByTimeAsync(5_000);
    client.emit('loaded');
    // The ready ad fails after all: the count starts at 1 again, and so does the wait.
    client.emit('error', { placementId, errorCode: 1000 });
    expect(state()).toEqual([false, 1]);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(client.loads).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.loads).toHaveLength(3);
  });
});

describe('back in the foreground', () => {
  let comeBack: () => void;
  beforeEach(() => {
    comeBack = () => {};
    setFacilitiesForTests({
      exit: {
        exitApp: () => {},
        onReturnToForeground: (listener) => {
          comeBack = listener;
          return () => {};
        },
      },
    });
    freshController();
  });

  it('loads when nothing is loaded or in flight, and only then', () => {
    comeBack();
    expect(client.loads).toHaveLength(1);
    comeBack();
    client.emit('loaded');
    comeBack();
    expect(client.loads).toHaveLength(1);
  });

  it('sends again the load refused while Android recreated the activity', async () => {
    client.settleLoadsWith(async () => false);
    loadInterstitialAd();
    await settle();
    client.settleLoadsWith(async () => true);
    comeBack();
    expect(client.loads).toHaveLength(2);
  });

  it('sends nothing with ads off', () => {
    changeAdsUnit({ adsshow: false });
    comeBack();
    expect(client.loads).toEqual([]);
  });
});

describe('the gate', () => {
  it.each<[string, { itemindex?: number } | undefined, number[]]>([
    ['no index', undefined, []],
    ['index 4', { itemindex: 4 }, [4]],
    ['index -5 given explicitly', { itemindex: -5 }, []],
  ])('with ads off runs the continuation at once with %s, and asks nothing', (_, options, args) => {
    changeAdsUnit({ adsshow: false });
    const continuation = jest.fn();
    showFBInterstitialAd(continuation, options);
    loadInterstitialAd();
    expect(continuation.mock.calls).toEqual([args]);
    expect(client.loads).toEqual([]);
    expect(client.shows).toEqual([]);
    expect(logLines()).toEqual([]);
  });

  it('while not loaded: two calls send one load, the first still out, and both continue at once', () => {
    const continuation = jest.fn(() => client.order.push('continue'));
    showFBInterstitialAd(continuation);
    showFBInterstitialAd(continuation, { itemindex: 7 });
    expect(continuation.mock.calls).toEqual([[], [7]]);
    expect(client.order).toEqual(['load', 'continue', 'continue']);
    expect(logLines()).toEqual(['Interstial Ad not yet loaded!', 'Interstial Ad not yet loaded!']);
    expect(client.shows).toEqual([]);
  });

  it('while loaded: shows at once and moves on only when the show is answered', async () => {
    loadInterstitialAd();
    client.emit('loaded');
    let answer: (shown: boolean) => void = () => {};
    client.settleShowsWith(() => new Promise((resolve) => (answer = resolve)));
    const continuation = jest.fn();

    showFBInterstitialAd(continuation, { itemindex: 2 });
    expect(client.shows).toEqual([0]);
    await settle();
    expect(continuation).not.toHaveBeenCalled();

    answer(true);
    await settle();
    expect(continuation.mock.calls).toEqual([[2]]);
    // Shown, the ad is used up.
    expect(state()).toEqual([false, 0]);
  });

  it.each<[string, () => AdRequestResult]>([
    ['true', async () => true],
    ['false', async () => false],
    ['nothing', async () => undefined],
    ['a rejection', () => Promise.reject(new Error('activity gone'))],
    [
      'a throw',
      () => {
        throw new Error('module gone');
      },
    ],
  ])('a show answered with %s runs the continuation exactly once', async (_, answer) => {
    loadInterstitialAd();
    client.emit('loaded');
    client.settleShowsWith(answer);
    const continuation = jest.fn();
    showFBInterstitialAd(continuation);
    await settle();
    await settle();
    expect(continuation.mock.calls).toEqual([[]]);
    expect(state()).toEqual([false, 0]);
  });

  it('logs a failed show', async () => {
    loadInterstitialAd();
    client.emit('loaded');
    client.settleShowsWith(() => Promise.reject(new Error('activity gone')));
    showFBInterstitialAd(() => {});
    await settle();
    expect(warn.lines()).toEqual(['Interstitial Ad show failed: activity gone']);
  });

  it.each<[string, () => AdRequestResult]>([
    ['answers false, with no event', async () => false],
    ['answers true, and the dismissal never comes', async () => true],
  ])(
    'a show uses up the ready ad: when the client %s, the next moves load again',
    async (_, answer) => {
      // The probe: five taps used to send one load and leave the flag up for good.
      loadInterstitialAd();
      client.emit('loaded');
      client.settleShowsWith(answer);
      for (let tap = 0; tap < 5; tap += 1) {
        showFBInterstitialAd(() => {});
        await settle();
      }
      expect(client.shows).toEqual([0]);
      expect(client.loads).toHaveLength(2);
      expect(state()).toEqual([false, 0]);
      client.emit('loaded');
      showFBInterstitialAd(() => {});
      expect(client.shows).toEqual([0, 0]);
    },
  );

  it('logs a move that fails after the show, as nobody waits for it', async () => {
    const errors = captureErrorLog();
    loadInterstitialAd();
    client.emit('loaded');
    client.settleShowsWith(async () => true);
    showFBInterstitialAd(() => {
      throw new Error('no guide at position 9');
    });
    await settle();
    expect(errors.lines()).toEqual(['no guide at position 9']);
  });
});
