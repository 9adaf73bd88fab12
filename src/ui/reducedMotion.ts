import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { createStore } from '../state/createStore';

// The phone's "remove animations" setting, asked once and then followed as it changes.
const reduced = createStore(false);
let asked = false;

function subscribe(changed: () => void): () => void {
  if (!asked) {
    asked = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(reduced.set, () => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', reduced.set);
  }
  return reduced.subscribe(changed);
}

/** Whether the reader asked for less motion: then nothing slides or sweeps. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced.get);
}
