import { appName } from '../../brand';
import { onReturnToForeground } from './foreground';
import type { Exit } from './types';

let closed = false;

// A page cannot close its own tab: it shows nothing more instead, and has ended for good.
export const exit = {
  exitApp: () => {
    closed = true;
    document.body.replaceChildren();
    document.title = appName;
    document.documentElement.dataset.appClosed = 'true';
  },
  // Coming back to a closed page's tab starts nothing behind the empty page.
  onReturnToForeground: (listener) =>
    onReturnToForeground(() => {
      if (!closed) listener();
    }),
} satisfies Exit;
