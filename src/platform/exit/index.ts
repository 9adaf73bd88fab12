import { BackHandler } from 'react-native';

import type { Exit } from './types';

export const exit = { exitApp: () => BackHandler.exitApp() } satisfies Exit;
