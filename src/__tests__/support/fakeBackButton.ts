import { act } from '@testing-library/react-native';

import type { BackButton } from '../../platform/backButton/types';

/**
 * The system back button as the app subscribes to it. `press` asks the newest handler first, as
 * the system does, and answers whether it took the press (false: nobody did, the screens go back).
 */
export function fakeBackButton(): { backButton: BackButton; press(): boolean } {
  const handlers: (() => boolean)[] = [];
  return {
    backButton: {
      subscribe: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
    },
    press() {
      let taken = false;
      act(() => {
        taken = handlers.at(-1)?.() ?? false;
      });
      return taken;
    },
  };
}
