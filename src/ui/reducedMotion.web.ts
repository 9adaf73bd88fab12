import { useSyncExternalStore } from 'react';

// The browser answers at once, so the first frame already moves or stands as the reader asked.
const query =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

function subscribe(changed: () => void): () => void {
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

const isReduced = () => query?.matches ?? false;

/** Whether the reader asked for less motion: then nothing slides or sweeps. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduced, isReduced);
}
