import * as fc from 'fast-check';

import {
  createInterstitialController,
  interstitialLoadBoundMs,
  loadInterstitialAd,
  loadTooFrequentlyCode,
  loadTooFrequentlyWaitMs,
  setInterstitialControllerForTests,
  showFBInterstitialAd,
  type InterstitialController,
} from '../fbintr';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../platform';
import { monotonicNow, retryDelayMs } from '../platform/ads/requestPacing';
import type { AdEventData, InterstitialEventKind } from '../platform/ads/types';
import { adsUnit } from '../veriable';
import { captureDebugLog, captureWarnLog } from './support/capturedLog';
import { changeAdsUnit } from './support/contentFiles';
import { fakeAdClient } from './support/fakeAds';

// Random runs of ad events, load requests, gate calls, show answers and passing time, in any order
// the ad client could deliver them, each step its own turn of the event loop.

type ShowAnswer = 'true' | 'false' | 'nothing' | 'rejection';
type LoadAnswer = boolean | undefined;

type Step =
  | { kind: 'event'; event: InterstitialEventKind; data: AdEventData }
  | { kind: 'load' }
  | { kind: 'gate'; itemindex: number | undefined; showThrows: boolean }
  | { kind: 'answer'; pick: number; answer: ShowAnswer }
  | { kind: 'wait'; ms: number };

type Run = { adsshow: boolean; loadAnswer: LoadAnswer; steps: Step[]; lastAnswers: ShowAnswer[] };

/** True about once in `n` draws. */
const oneIn = (n: number) =>
  fc.oneof(
    { weight: n - 1, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  );

const showAnswer = fc.constantFrom<ShowAnswer>('true', 'false', 'nothing', 'rejection');

const eventData = fc.constantFrom<AdEventData>(
  { placementId: 'interstitial-id' },
  { placementId: 'interstitial-id', errorCode: 1001, errorMessage: 'No fill' },
  { placementId: 'interstitial-id', errorCode: loadTooFrequentlyCode },
  { placementId: 'interstitial-id', errorCode: 1000, errorMessage: 'Network Error' },
  { placementId: 'interstitial-id', reason: 'expired' },
  { invalidated: true },
  { invalidated: false },
  { invalidated: 'true' },
  {},
);

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('event' as const),
      event: fc.constantFrom<InterstitialEventKind>(
        'loaded',
        'error',
        'dismissed',
        'displayed',
        'clicked',
        'loggingImpression',
      ),
      data: eventData,
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'load' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('gate' as const),
      itemindex: fc.option(fc.oneof(fc.constant(-5), fc.integer({ min: -10, max: 200 })), {
        nil: undefined,
      }),
      showThrows: oneIn(10),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(),
      answer: showAnswer,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(
        1000,
        5_000,
        30_000,
        interstitialLoadBoundMs,
        loadTooFrequentlyWaitMs - 1,
        loadTooFrequentlyWaitMs,
      ),
    }),
  },
);

const run: fc.Arbitrary<Run> = fc.record({
  adsshow: oneIn(10).map((off) => !off),
  loadAnswer: fc.constantFrom<LoadAnswer>(true, false, undefined),
  steps: fc.array(step, { maxLength: 50, size: 'max' }),
  lastAnswers: fc.array(showAnswer, { maxLength: 50, size: 'max' }),
});

let controller: InterstitialController;

/** One turn of the event loop: every answer already given reaches the controller. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

type Gate = { expected: unknown[]; calls: unknown[][]; waitsForShow: boolean };

type PendingShow = { settle(answer: ShowAnswer): void; owner?: Gate };

/**
 * Plays the ad client: load answers are fixed, show answers wait until a step gives them. It
 * notes every load sent while another is still out (and not yet past its bound), or before the
 * wait its last error asked for has passed: the storm that makes the network refuse this app.
 */
function scriptedAdClient(loadAnswer: LoadAnswer, faults: string[]) {
  const client = fakeAdClient();
  let throwOnShow = false;
  let loadOutSince: number | undefined;
  let quietUntil = -Infinity;
  const pendingShows: PendingShow[] = [];
  client.settleLoadsWith(async () => {
    const now = monotonicNow();
    if (controller.state.isInterstitialLoaded) faults.push('a load was sent while loaded');
    if (!adsUnit.adsshow) faults.push('a load was sent with ads off');
    if (loadOutSince !== undefined && now - loadOutSince < interstitialLoadBoundMs) {
      faults.push('a load was sent while another was out');
    }
    if (now < quietUntil) faults.push('a load was sent before the asked wait');
    // A refused load never reaches the network.
    loadOutSince = loadAnswer === false ? undefined : now;
    return loadAnswer;
  });
  client.settleShowsWith(() => {
    if (!controller.state.isInterstitialLoaded) faults.push('a show was sent while not loaded');
    if (throwOnShow) throw new Error('ad module gone');
    return new Promise((resolve, reject) =>
      pendingShows.push({
        settle(answer) {
          if (answer === 'rejection') reject(new Error('activity gone'));
          else resolve({ true: true, false: false, nothing: undefined }[answer]);
        },
      }),
    );
  });
  return {
    ads: client.ads,
    requests: {
      get loads() {
        return client.loads.length;
      },
      get shows() {
        return client.shows.length;
      },
    },
    pendingShows,
    emit(kind: InterstitialEventKind, data: AdEventData) {
      // Before the first load nobody listens yet.
      if (!client.listening()) return;
      if (kind === 'loaded' || kind === 'error') loadOutSince = undefined;
      // The wait counts this error among the failures in a row, as the controller does.
      if (kind === 'error') {
        const failures = controller.state.interstitialLoadAttempts + 1;
        quietUntil = monotonicNow() + retryDelayMs(data, failures);
      }
      client.emit(kind, data);
    },
    throwOnNextShow(throws: boolean) {
      throwOnShow = throws;
    },
  };
}

function stateFaults(): string[] {
  const { isInterstitialLoaded, interstitialLoadAttempts } = controller.state;
  const faults: string[] = [];
  if (isInterstitialLoaded && interstitialLoadAttempts !== 0) {
    faults.push(`loaded with ${interstitialLoadAttempts} attempts`);
  }
  if (!Number.isInteger(interstitialLoadAttempts) || interstitialLoadAttempts < 0) {
    faults.push(`attempts ${interstitialLoadAttempts}`);
  }
  return faults;
}

function gateFaults(gates: readonly Gate[], allAnswered: boolean): string[] {
  return gates.flatMap((gate, position) => {
    const ran = gate.calls.length;
    if (ran > 1) return [`gate ${position} continued ${ran} times`];
    if (ran === 1 && JSON.stringify(gate.calls[0]) !== JSON.stringify(gate.expected)) {
      return [`gate ${position} continued with ${JSON.stringify(gate.calls[0])}`];
    }
    if (ran === 0 && (allAnswered || !gate.waitsForShow)) {
      return [`gate ${position} never continued`];
    }
    return [];
  });
}

async function play({ adsshow, loadAnswer, steps, lastAnswers }: Run): Promise<string[]> {
  const faults: string[] = [];
  const client = scriptedAdClient(loadAnswer, faults);
  setFacilitiesForTests({ ads: client.ads });
  changeAdsUnit({ adsshow, interstitialUnitId: 'interstitial-id' });
  controller = createInterstitialController();
  setInterstitialControllerForTests(controller);
  const gates: Gate[] = [];

  for (const next of steps) {
    if (next.kind === 'event') client.emit(next.event, next.data);
    else if (next.kind === 'load') loadInterstitialAd();
    else if (next.kind === 'gate') {
      const { itemindex, showThrows } = next;
      const gate: Gate = {
        expected: itemindex === undefined || itemindex === -5 ? [] : [itemindex],
        calls: [],
        waitsForShow: false,
      };
      gates.push(gate);
      client.throwOnNextShow(showThrows);
      const showsBefore = client.requests.shows;
      const continuation = (...args: unknown[]) => void gate.calls.push(args);
      showFBInterstitialAd(continuation, itemindex === undefined ? undefined : { itemindex });
      if (client.requests.shows === showsBefore) {
        if (gate.calls.length !== 1) faults.push('a gate without a show did not continue at once');
      } else {
        if (gate.calls.length > 0) faults.push('a gate continued before its show was answered');
        const pending = client.pendingShows.at(-1);
        if (!showThrows && pending) {
          pending.owner = gate;
          gate.waitsForShow = true;
        }
      }
    } else if (next.kind === 'wait') {
      await jest.advanceTimersByTimeAsync(next.ms);
    } else {
      const waiting = client.pendingShows.length;
      const answered =
        waiting > 0 ? client.pendingShows.splice(next.pick % waiting, 1)[0] : undefined;
      answered?.settle(next.answer);
      if (answered?.owner) answered.owner.waitsForShow = false;
    }
    await nextTurn();
    faults.push(...stateFaults(), ...gateFaults(gates, false));
    if (faults.length > 0) return faults;
  }

  client.pendingShows.forEach((pending, i) => pending.settle(lastAnswers[i] ?? 'true'));
  client.pendingShows.length = 0;
  await nextTurn();
  faults.push(...stateFaults(), ...gateFaults(gates, true));
  if (!adsshow && client.requests.loads + client.requests.shows > 0) {
    faults.push('the ad client was asked with ads off');
  }
  return faults;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  captureDebugLog();
  captureWarnLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetFacilitiesForTests();
});

describe('the interstitial controller under random event sequences', () => {
  it('stays consistent, and runs every continuation exactly once', async () => {
    await fc.assert(
      fc.asyncProperty(run, async (sequence) => {
        const faults = await play(sequence);
        jest.clearAllTimers();
        expect(faults).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});

const sequenceSteps = {
  list: () => loadInterstitialAd(),
  tap: () => showFBInterstitialAd(() => {}),
  loaded: (client) => client.emit('loaded', { placementId: 'interstitial-id' }),
  noFill: (client) => client.emit('error', { errorCode: 1001, errorMessage: 'No fill' }),
  networkError: (client) => client.emit('error', { errorCode: 1000 }),
  tooFrequently: (client) => client.emit('error', { errorCode: loadTooFrequentlyCode }),
  expired: (client) => client.emit('error', { reason: 'expired' }),
  closed: (client) => client.emit('dismissed', { invalidated: true }),
  '1s': () => jest.advanceTimersByTimeAsync(1_000),
  '5s': () => jest.advanceTimersByTimeAsync(5_000),
  '29s': () => jest.advanceTimersByTimeAsync(29_000),
  '30s': () => jest.advanceTimersByTimeAsync(30_000),
  '1m': () => jest.advanceTimersByTimeAsync(60_000),
  '29m': () => jest.advanceTimersByTimeAsync(29 * 60_000),
} satisfies Record<string, (client: ReturnType<typeof scriptedAdClient>) => unknown>;

describe('no storm of load requests, in sequences a phone sees', () => {
  it.each<[string, string, number]>([
    ['ten taps while the first load is out', 'list tap tap tap tap tap tap tap tap tap tap', 1],
    [
      'no fill: each retry 30 s later, taps meanwhile send nothing, then one load per tap',
      'list noFill tap 29s tap 1s noFill 30s noFill tap 29s tap 1s tap',
      4,
    ],
    [
      'network errors: the waits grow, 5 s, then 10 s',
      'list networkError 5s networkError 5s tap 5s networkError tap',
      3,
    ],
    ['"load too frequently", then taps for 29 minutes', 'list tooFrequently tap 29m tap', 1],
    ['... and the due retry once 30 minutes have passed', 'list tooFrequently 29m tap 1m', 2],
    ['a load never answered: the next goes once its bound has passed', 'list tap 1m tap', 2],
    ['an ad that expired before its show, then taps', 'list loaded tap expired tap tap', 2],
    ['an ad shown and closed, then taps', 'list loaded tap closed tap tap', 2],
  ])('%s: %s', async (_, sequence, loads) => {
    const faults: string[] = [];
    const client = scriptedAdClient(true, faults);
    setFacilitiesForTests({ ads: client.ads });
    changeAdsUnit({ adsshow: true, interstitialUnitId: 'interstitial-id' });
    controller = createInterstitialController();
    setInterstitialControllerForTests(controller);
    for (const name of sequence.split(' ')) {
      await sequenceSteps[name as keyof typeof sequenceSteps](client);
      await nextTurn();
    }
    jest.clearAllTimers();
    expect(faults).toEqual([]);
    expect(client.requests.loads).toBe(loads);
  });
});
