// The app's fixed messages to a reader. The splash shows them; the tools that tell a publisher
// what a phone will show quote them, so the two never disagree.

export const readerTexts = {
  /** While the content file cannot be used: the app tries again meanwhile. */
  contentUnavailable: 'Please Check your Intrnet',
  /** When the content file says the app may not open (openapp false): the app then closes. */
  appClosing: 'Please Try Again',
} as const;
