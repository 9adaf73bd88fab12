import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';
import { loadLater, preloadLater } from '../loadLater';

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

describe('loadLater', () => {
  it('draws nothing until its code has come, then the component with its props', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater(load);
    render(<Later name="Ada" />);

    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('once loaded, draws at once wherever it is drawn again, without loading again', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater(load);
    const first = render(<Later name="Ada" />);
    await act(async () => calls[0]?.resolve());
    first.unmount();

    render(<Later name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('is drawn at once after preloadLater has fetched it', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater(load);
    const preloaded = preloadLater();
    calls[0]?.resolve();
    await preloaded;

    render(<Later name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('shows a failed load on the error screen, and its retry loads again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoader();
    const Later = loadLater(load);
    render(
      <ErrorBoundary>
        <Later name="Ada" />
      </ErrorBoundary>,
    );
    await act(async () => calls[0]?.reject(new Error('chunk did not load')));
    expect(screen.getByTestId('error-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('retry-button'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('lets a failed preload be tried again when the component is drawn', async () => {
    const { load, calls } = controlledLoader();
    const Later = loadLater(load);
    const preloaded = preloadLater();
    calls[0]?.reject(new Error('offline'));
    await preloaded;

    render(<Later name="Ada" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
