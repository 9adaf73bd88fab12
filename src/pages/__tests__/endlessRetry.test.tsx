/*
 * Runs the whole app through a thousand failed downloads on a fake clock, then lets one succeed.
 * It guards against leaks in the retry cycle: a second splash left on the stack, or timers piling
 * up with each round. Files live in a map and the toast returns at once, so only the clock and
 * promise turns drive the flow.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../../platform';
import type { Files } from '../../platform/files/types';
import { captureDebugLog, captureErrorLog } from '../../__tests__/support/capturedLog';
import { retryAfterMs } from '../../timings';

const attempts = 1000;

const goodFile = JSON.stringify({
  AdsUnit: {
    FBIntre: 'i',
    FBNative: 'n',
    FBNativeBanner: 'b',
    adsshow: false,
    openapp: true,
    rateApp: false,
  },
  guides: [{ title: 'Back online', imageurl: '', text1: 'a', text2: 'b' }],
});

let serverUp = false;
const stored = new Map<string, string>();
const memoryFiles: Files = {
  documentsDirectory: async () => '/documents',
  // A missing file rejects, as a real read would, instead of giving undefined.
  readText: async (path) => stored.get(path) ?? Promise.reject(new Error('no such file')),
  remove: async (path) => void stored.delete(path),
};

beforeEach(() => {
  jest.useFakeTimers();
  captureDebugLog();
  captureErrorLog();
  setFacilitiesForTests({
    files: memoryFiles,
    toast: { show: async () => {} },
  });
});

afterEach(() => {
  resetFacilitiesForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(): Promise<void> {
  // Lets the loader's promise chain and React's updates run while the clock stands still.
  await act(async () => {
    // Each await gives queued promise callbacks one turn. A longer chain in the loader would need
    // more rounds.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Bounded: each attempt is a few React updates under the fake clock.
jest.setTimeout(120_000);

it('survives a thousand failed start-ups with one splash and no growing timers, then gets through', async () => {
  const downloads = jest.fn();
  setFacilitiesForTests({
    download: async (url, path) => {
      downloads(url);
      // Read at call time, so flipping serverUp later changes the outcome of the next attempt.
      if (!serverUp) throw new Error('connection refused');
      stored.set(path, goodFile);
    },
  });
  render(<MyApp />);
  await settle();
  let timersAfterFirstRetry = 0;

  // Rendering already made attempt one, so the loop starts at 1 and adds 999 retries, which gives
  // 1000 downloads.
  for (let attempt = 1; attempt < attempts; attempt++) {
    await act(async () => jest.advanceTimersByTime(retryAfterMs));
    await settle();
    // The baseline is taken after the first retry, so it reflects a repeated round and not the
    // first start.
    if (attempt === 1) timersAfterFirstRetry = jest.getTimerCount();
  }
  expect(downloads).toHaveBeenCalledTimes(attempts);
  expect(screen.getAllByTestId('splash')).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(timersAfterFirstRetry);

  serverUp = true;
  // Attempt 1001 succeeds. The further 2000 ms are the pause before the splash gives way to the
  // list.
  await act(async () => jest.advanceTimersByTime(retryAfterMs));
  await settle();
  await act(async () => jest.advanceTimersByTime(2000));
  await settle();
  expect(await screen.findByTestId('guide-list')).toBeTruthy();
  expect(screen.getAllByText('Back online').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('splash')).toBeNull();
});
