import { useSyncExternalStore } from 'react';

import { createStore } from '../state/createStore';

/** The browser's default text size, which the app's own sizes are made for. */
const browserDefault = 16;

const readRootScale = () =>
  typeof document === 'undefined'
    ? 1
    : parseFloat(getComputedStyle(document.documentElement).fontSize) / browserDefault || 1;

const rootScale = createStore(readRootScale());
let watching = false;

// The root font size has no change event of its own: an element 1rem high tells by resizing.
function subscribe(changed: () => void): () => void {
  if (!watching) {
    watching = true;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    // Fixed in the corner: in the page's flow it would make the page 1rem taller than the window.
    Object.assign(probe.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      width: '1px',
      height: '1rem',
    });
    document.body.append(probe);
    new ResizeObserver(() => rootScale.set(readRootScale())).observe(probe);
  }
  return rootScale.subscribe(changed);
}

/**
 * How much larger than the app's own sizes the reader wants text: the browser's font size
 * (its settings, or a page that sets the root's), against the 16 px it starts with.
 */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, rootScale.get, () => 1);
}

/** What the app scales its texts by itself: all of it, since sizes in px ignore the setting. */
export const useTextScaleToApply = useTextScale;
