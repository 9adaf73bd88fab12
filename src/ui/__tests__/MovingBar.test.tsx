import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { MovingBar } from '../MovingBar';

type Listener = (reduced: boolean) => void;

/** The phone's "remove animations" setting, as AccessibilityInfo reports it and its changes. */
function phoneSetting(reduced: boolean) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.push(listener);
    return { remove: () => {} };
  }) as typeof AccessibilityInfo.addEventListener);
  return { change: (now: boolean) => act(() => listeners.forEach((listener) => listener(now))) };
}

type BarStyle = { width: number; transform?: unknown };

async function drawBar() {
  render(<MovingBar color="white" />);
  const moving = () => screen.getByTestId('moving-bar');
  fireEvent(moving().parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 4 } },
  });
  await act(async () => {});
  return () => StyleSheet.flatten(moving().props.style) as BarStyle;
}

afterEach(() => jest.restoreAllMocks());

// The setting is asked once for the whole run, so one test follows it through a change.
it('sweeps a part of the track across it, and fills the track and fades once the phone asks for less motion', async () => {
  const setting = phoneSetting(false);
  const bar = await drawBar();
  expect(bar()).toMatchObject({ width: 120, transform: [{ translateX: expect.anything() }] });
  setting.change(true);
  expect(bar().width).toBe(300);
  expect(bar().transform).toBeUndefined();
  expect(bar()).toHaveProperty('opacity');
});
