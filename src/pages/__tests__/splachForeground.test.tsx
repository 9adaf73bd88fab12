/*
 * Checks what happens when the whole app returns from the background after each ending of the
 * start-up flow: closed, waiting to retry, moved on to the list, or broken by an error. The number
 * of downloads tells whether a new flow began. AppState is replaced by a listener set that the
 * tests drive, while files, toast and download are in-memory fakes. Order matters: let promises
 * settle, move the clock, then send the app away and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MyApp } from '../../main';
import { facilities, resetFacilitiesForTests, setFacilitiesForTests } from '../../platform';
import type { Files } from '../../platform/files/types';
import { captureDebugLog, captureErrorLog } from '../../__tests__/support/capturedLog';
import { contentText, guideEntry } from '../../__tests__/support/contentFiles';
import { moveOnAfterMs, retryAfterMs } from '../../timings';

const contentFile = (openapp: boolean) => contentText(1, 'g', { adsshow: false, openapp });
const guideTitle = guideEntry(0).title;

let served: string | undefined;
/**
 * These mocks are shared by the tests, so their calls are cleared in beforeEach.
 */
const downloads = jest.fn();
const exitApp = jest.fn();
const stored = new Map<string, string>();
const memoryFiles: Files = {
  documentsDirectory: async () => '/documents',
  readText: async (path) => stored.get(path) ?? Promise.reject(new Error('no such file')),
  remove: async (path) => void stored.delete(path),
};

// AppState as the phone drives it: only live subscriptions hear a change.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function moveApp(state: AppStateStatus) {
  // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
  // alter the round in progress.
  for (const listener of [...appStateListeners]) listener(state);
}

beforeEach(() => {
  // Stays 'active' throughout: moveApp calls the listeners but does not change this value.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.useFakeTimers();
  captureDebugLog();
  captureErrorLog();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    // Removing really drops the listener, so an ended subscription hears nothing more, as on a
    // phone.
    return { remove: () => appStateListeners.delete(listener) };
  });
  downloads.mockClear();
  exitApp.mockClear();
  // Only exitApp is replaced in the exit facility. The rest is kept, so returning to the
  // foreground runs the app's own code on the faked AppState.
  setFacilitiesForTests({
    files: memoryFiles,
    toast: { show: async () => {} },
    exit: { ...facilities.exit, exitApp },
    download: async (url, path) => {
      downloads(url);
      // Looks at served on each download, so a test can change the server's answer between two
      // flows.
      if (served === undefined) throw new Error('connection refused');
      stored.set(path, served);
    },
  });
});

afterEach(() => {
  resetFacilitiesForTests();
  appStateListeners.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(): Promise<void> {
  // Lets the loader's promise chain and React's updates run while the clock stands still.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
}

/**
 * Both changes are sent within one act, without moving the clock, so anything that follows comes
 * from the return and not from a timer.
 */
async function comeBack(): Promise<void> {
  await act(async () => {
    moveApp('background');
    moveApp('active');
  });
  await settle();
}

describe('coming back to the app after the start-up flow', () => {
  it('a closed app that was only sent away starts afresh and obeys the new content file', async () => {
    served = contentFile(false);
    render(<MyApp />);
    await settle();
    await wait(moveOnAfterMs);
    // The exit is a mock, so the tree stays mounted, just like an app that was sent away but not
    // ended.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(downloads).toHaveBeenCalledTimes(1);

    // The publisher has switched the app back on while it sat in the background.
    served = contentFile(true);
    await comeBack();
    expect(downloads).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    await wait(moveOnAfterMs);
    expect(screen.getByText(guideTitle)).toBeTruthy();
    // Still one: the second flow read openapp as true and went on to the list.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a flow still waiting to retry is left to its own timer', async () => {
    served = undefined;
    render(<MyApp />);
    await settle();
    await comeBack();
    await comeBack();
    // Two returns start nothing, because the retry timer is still pending. Starting a flow here as
    // well would leave two running side by side.
    expect(downloads).toHaveBeenCalledTimes(1);
    await wait(retryAfterMs);
    expect(downloads).toHaveBeenCalledTimes(2);
  });

  it('an app that moved on to the guide list stays where the reader left it', async () => {
    served = contentFile(true);
    render(<MyApp />);
    await settle();
    await wait(moveOnAfterMs);
    expect(screen.getByText(guideTitle)).toBeTruthy();
    await comeBack();
    // With the list reached, a return neither downloads again nor brings back the splash.
    expect(downloads).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a flow that broke reaches the log with its own text, and coming back starts afresh', async () => {
    const logged = captureErrorLog();
    setFacilitiesForTests({
      toast: {
        // Fails after the load has already failed, so the flow breaks before it can set its retry
        // timer.
        show: async () => {
          throw new Error('the toast host is gone');
        },
      },
    });
    served = undefined;
    render(<MyApp />);
    await settle();
    // Both failures are logged in order: first the load's, then the error that broke the flow, in
    // its own words.
    expect(logged.lines()).toEqual([
      expect.stringMatching(/^Content load failed: /),
      'the toast host is gone',
    ]);

    served = contentFile(true);
    await comeBack();
    // The clock has not moved since the break, so the second download is due to the return alone.
    expect(downloads).toHaveBeenCalledTimes(2);
    await wait(moveOnAfterMs);
    expect(await screen.findByText(guideTitle)).toBeTruthy();
  });

  it('the app closing while still in the foreground starts nothing until it comes back', async () => {
    served = contentFile(false);
    render(<MyApp />);
    await settle();
    await wait(moveOnAfterMs);
    // An 'active' with no 'background' before it is not a return, so it must not restart the flow.
    await act(async () => moveApp('active'));
    // The longer wait shows that no retry timer is running either.
    await wait(retryAfterMs);
    expect(downloads).toHaveBeenCalledTimes(1);
  });
});
