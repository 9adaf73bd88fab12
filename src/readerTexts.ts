// The app's fixed messages to a reader. The splash shows them; the tools that tell a publisher
// what a phone will show quote them, so the two never disagree.

import { inSeconds, retryAfterMs } from './timings';

export const readerTexts = {
  /** While the content file cannot be used: the app tries again meanwhile. */
  contentUnavailable: 'Please Check your Intrnet',
  /** Shown all the while the app waits to try again, line by line. */
  retrying: [
    'Could not load the guides.',
    `The app tries again by itself every ${inSeconds(retryAfterMs)}.`,
  ],
  /** When the content file says the app may not open (openapp false): the app then closes. */
  appClosing: 'Please Try Again',
} as const;
