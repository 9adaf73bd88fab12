import { BackHandler } from 'react-native';

import { loadAppExit, type AppExitModule } from '../../../modules/app-exit';
import { onReturnToForeground } from './foreground';
import type { Exit } from './types';

// Without our module (Expo Go) the app only goes to the background; the start-up flow then
// runs again when it comes back.
export function createExit(appExit: AppExitModule | null = loadAppExit()): Exit {
  return {
    exitApp: () => (appExit ? appExit.exitApp() : BackHandler.exitApp()),
    onReturnToForeground,
  };
}

export const exit = createExit();
