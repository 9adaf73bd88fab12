import type { BackButton } from './types';

// A page has no system back button of its own.
export const backButton = { subscribe: () => () => {} } satisfies BackButton;
