/*
 * Drives the start-up flow through navigationPage with a fake navigation, real files in a
 * temporary folder and a fake clock. Each case checks the last millisecond before a step and then
 * the step itself. The toast stays open until the test releases it, which shows that the waiting
 * time starts when the toast returns and not when the load ends.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resetFacilitiesForTests, setFacilitiesForTests } from '../../platform';
import type { Download } from '../../platform/download/types';
import { createNodeFiles } from '../../platform/files/node';
import { adsUnit, guides } from '../../veriable';
import { captureDebugLog, captureErrorLog } from '../../__tests__/support/capturedLog';
import { contentText } from '../../__tests__/support/contentFiles';
import { fakeNavigation } from '../../__tests__/support/fakeNavigation';
import { moveOnAfterMs, retryAfterMs } from '../../timings';
import { navigationPage } from '../splach';

const goodFile = (openapp: boolean) => contentText(1, 'g', { adsshow: false, openapp });

let documents: string;
let served: string | undefined;
let toastShown: jest.Mock;
/**
 * Set when the toast is requested, so it may be called only after untilCalled has seen that
 * request.
 */
let releaseToast: () => void;
let exitApp: jest.Mock;

// The server side is a copy of `served` into the local path, or a failure when nothing is served.
const download: Download = async (_url, path) => {
  // Undefined stands for a server without the file; the failure comes before anything is written.
  if (served === undefined) throw new Error('HTTP status 404');
  await writeFile(path, served);
};

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), 'guide-splash-'));
  served = undefined;
  exitApp = jest.fn();
  toastShown = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        releaseToast = resolve;
      }),
  );
  setFacilitiesForTests({
    download,
    files: createNodeFiles(documents),
    toast: { show: toastShown },
    exit: { exitApp, onReturnToForeground: () => () => {} },
  });
  captureDebugLog();
  captureErrorLog();
  jest.useFakeTimers();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetFacilitiesForTests();
  await rm(documents, { recursive: true, force: true });
});

// Lets the real file system work of the loader finish while the clock stands still.
async function untilCalled(mock: jest.Mock): Promise<void> {
  const realTimers: typeof import('timers') = jest.requireActual('timers');
  for (let waited = 0; waited < 5000 && mock.mock.calls.length === 0; waited += 5) {
    await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
  }
}

describe('start-up flow', () => {
  it('moves on to the guide list 2 s after a good load, with no toast', async () => {
    served = goodFile(true);
    const navigation = fakeNavigation();
    // The flow resolves once its timer is set, not when the timer fires, so awaiting it is
    // possible while the clock stands still.
    await navigationPage(navigation);

    // One guide yields two entries: an ad slot with id -1, then the guide with id 0.
    expect(guides.map((guide) => guide.id)).toEqual([-1, 0]);
    jest.advanceTimersByTime(moveOnAfterMs - 1);
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.replace).toHaveBeenCalledWith('Guidespage');
    // Ten more periods pass to show that the move happens once and leaves no timer behind.
    jest.advanceTimersByTime(10 * moveOnAfterMs);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(toastShown).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The two outcomes differ in toast, in waiting time and in the final step: a failed load waits
  // retryAfterMs, a file with openapp false waits moveOnAfterMs.
  it.each([
    {
      outcome: 'a failed load retries with a fresh splash',
      file: undefined,
      toast: ['Please Check your Intrnet', 'long'],
      wait: retryAfterMs,
    },
    {
      outcome: 'a file that closes the app closes it',
      file: goodFile(false),
      toast: ['Please Try Again', 'short'],
      wait: moveOnAfterMs,
    },
  ])('$outcome, timed from the return of the toast', async ({ file, toast, wait }) => {
    served = file;
    const navigation = fakeNavigation();
    // Not awaited yet: the flow hangs on the open toast, and awaiting it here would never end.
    const flow = navigationPage(navigation);
    await untilCalled(toastShown);
    expect(toastShown).toHaveBeenCalledWith(...toast);

    // Nothing is timed while the toast request is still out.
    jest.advanceTimersByTime(3 * retryAfterMs);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    // Releasing the toast and then awaiting the flow makes sure the timer exists before the clock
    // moves.
    releaseToast();
    await flow;
    jest.advanceTimersByTime(wait - 1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    if (file === undefined) {
      // Retrying means replacing the splash with a new one, so the stack does not grow.
      expect(navigation.replace).toHaveBeenCalledWith('Splachscreen');
      expect(exitApp).not.toHaveBeenCalled();
    } else {
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(adsUnit.openapp).toBe(false);
    }
    expect(jest.getTimerCount()).toBe(0);
  });
});
