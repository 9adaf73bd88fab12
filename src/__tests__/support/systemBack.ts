import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses Android's back as the system does, through React Native's own back handling: the
 * newest handler first, and the app let go when none takes it. Answers whether the app stayed.
 */
export function pressSystemBack(): 'stays' | 'leaves' {
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return leave.mock.calls.length > 0 ? 'leaves' : 'stays';
  } finally {
    leave.mockRestore();
  }
}
