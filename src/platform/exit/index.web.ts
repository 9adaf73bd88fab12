import { appName } from '../../brand';
import { onReturnToForeground } from './foreground';
import type { Exit } from './types';

// A page cannot close its own tab: it shows nothing more instead.
export const exit = {
  exitApp: () => {
    document.body.replaceChildren();
    document.title = appName;
    document.documentElement.dataset.appClosed = 'true';
  },
  onReturnToForeground,
} satisfies Exit;
