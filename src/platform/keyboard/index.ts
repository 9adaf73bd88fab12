import type { Keyboard } from './types';

// Keyboard focus is the web build's concern: on Android a modal is a window of its own, the
// drawer hides what lies behind it from TalkBack, and the stars answer TalkBack's adjust actions.
export const useFocusScope: Keyboard['useFocusScope'] = () => {};
export const useInert: Keyboard['useInert'] = () => {};
export const useKeyDown: Keyboard['useKeyDown'] = () => {};
export const useFocusOnArrival: Keyboard['useFocusOnArrival'] = () => {};
export const showFocusRings: Keyboard['showFocusRings'] = () => {};
