import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureErrorLog, type CapturedLog } from '../../__tests__/support/capturedLog';
import { ErrorBoundary } from '../ErrorBoundary';

let broken = true;

function Screen() {
  if (broken) throw new Error('No guide at position 9');
  return <Text>the screen</Text>;
}

let logged: CapturedLog;

beforeEach(() => {
  broken = true;
  // React reports a caught render error on console.error as well.
  logged = captureErrorLog();
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows a plain screen instead of a throwing one, logs why, and builds it anew on retry', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();
    expect(logged.lines()).toContain('Screen failed: No guide at position 9');

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });

  it('comes back to the plain screen when the retry fails again', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
  });
});
