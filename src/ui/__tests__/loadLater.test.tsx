import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureWarnLog, type CapturedLog } from '../../__tests__/support/capturedLog';
import { loadLater, loadRetryMs, preloadLater } from '../loadLater';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      calls.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { load, calls };
}

let warn: CapturedLog;

beforeEach(() => {
  warn = captureWarnLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loadLater', () => {
  it('draws nothing until its code has come, then the component with its props', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater('a greeting', load);
    render(<Later name="Ada" />);

    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('once preloaded, draws at once wherever it is drawn, without loading again', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater('a greeting', load);
    const preloaded = preloadLater();
    calls[0]?.resolve();
    await act(() => preloaded);

    render(<Later name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    render(<Later name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('lets a failed preload be tried again when it is drawn', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater('a greeting', load);
    const preloaded = preloadLater();
    calls[0]?.reject(new Error('offline'));
    await act(() => preloaded);

    render(<Later name="Ada" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('after a failed load logs it, draws nothing and tries again a while later', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoader();
    const Later = loadLater('a greeting', load);
    render(<Later name="Ada" />);
    await act(async () => calls[0]?.reject(new Error('offline')));

    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(warn.lines()).toContain('Loading a greeting: offline');
    act(() => jest.advanceTimersByTime(loadRetryMs - 1));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('stops trying once it is no longer drawn', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoader();
    const Later = loadLater('a greeting', load);
    const { unmount } = render(<Later name="Ada" />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    unmount();

    act(() => jest.advanceTimersByTime(10 * loadRetryMs));
    expect(calls).toHaveLength(1);
  });
});
