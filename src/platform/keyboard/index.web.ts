import { useEffect, useRef } from 'react';

import type { Keyboard, ScrollAreaRef } from './types';

// react-native-web renders a View, and a ScrollView, as the DOM element itself.
function elementOf(ref: ScrollAreaRef): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/** Whether focus put on `element` now would be seen and heard, not in a part put out of reach. */
function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

/** On a screen's scrolling area that took the focus as it arrived, until a key is pressed there. */
const arrivedMark = 'data-focus-arrived';

const focusableSelector = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]';

/** The controls Tab stops at inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert]') &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

type Scope = { element: HTMLElement; onEscape(): void };

// Scopes opened over one another: only the newest answers the keyboard.
const scopes: Scope[] = [];

function onScopeKeyDown(event: KeyboardEvent): void {
  const scope = scopes.at(-1);
  if (!scope) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    scope.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(scope.element);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const at = document.activeElement;
  const inside = at instanceof Node && scope.element.contains(at);
  if (event.shiftKey && (!inside || at === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || at === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focuses the first control of `element`, or the first to appear in it; returns what stops waiting. */
function focusFirstStop(element: HTMLElement): () => void {
  const tryFocus = () => {
    const first = tabStops(element)[0];
    first?.focus();
    return first !== undefined;
  };
  if (tryFocus()) return () => {};
  // A list inside may draw its rows only after it has measured itself.
  const watcher = new MutationObserver(() => {
    if (tryFocus()) watcher.disconnect();
  });
  watcher.observe(element, { childList: true, subtree: true });
  return () => watcher.disconnect();
}

/** Every branch of the page beside `element`. */
function restOfThePage(element: HTMLElement): HTMLElement[] {
  const rest: HTMLElement[] = [];
  for (let branch = element; branch.parentElement; branch = branch.parentElement) {
    for (const sibling of Array.from(branch.parentElement.children)) {
      if (sibling !== branch && sibling instanceof HTMLElement) rest.push(sibling);
    }
  }
  return rest;
}

/**
 * Takes the element out of reach: inert for the keyboard and the pointer, hidden from the
 * accessibility tree (inert does that in the browser; the attribute says it to every reader of
 * the page). Returns what undoes it, leaving an element that was out of reach before as it was.
 */
function putOutOfReach(element: HTMLElement): () => void {
  if (element.inert) return () => {};
  const ariaHidden = element.getAttribute('aria-hidden');
  element.inert = true;
  element.setAttribute('aria-hidden', 'true');
  return () => {
    element.inert = false;
    if (ariaHidden === null) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', ariaHidden);
  };
}

function putAllOutOfReach(elements: HTMLElement[]): () => void {
  const undo = elements.map(putOutOfReach);
  return () => {
    for (const bringBack of undo) bringBack();
  };
}

export const useFocusScope: Keyboard['useFocusScope'] = (ref, { active, onEscape, hides }) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // The control the scope held last, for when it is active again (a drawer the reader left open).
  const lastHeld = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = elementOf(ref);
    if (!active || !element) return;
    // Read before anything is hidden: hiding the focused control takes its focus away.
    const cameFrom = document.activeElement;
    const scope: Scope = { element, onEscape: () => escape.current?.() };
    scopes.push(scope);
    if (scopes.length === 1) document.addEventListener('keydown', onScopeKeyDown, true);
    const hidden = (
      hides === 'rest of the page' ? restOfThePage(element) : [elementOf(hides)]
    ).filter((it): it is HTMLElement => it !== null);
    // A control about to be hidden lets go of the focus first: focus left inside a hidden part
    // is heard by no one (and the browser refuses to hide it from screen readers).
    if (cameFrom instanceof HTMLElement && hidden.some((part) => part.contains(cameFrom))) {
      cameFrom.blur();
    }
    const undoHiding = putAllOutOfReach(hidden);
    const held = lastHeld.current;
    const stopWaiting =
      held && element.contains(held) && canTakeFocus(held)
        ? (held.focus({ preventScroll: true }), () => {})
        : focusFirstStop(element);
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastHeld.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => {
      element.removeEventListener('focusin', remember);
      stopWaiting();
      undoHiding();
      scopes.splice(scopes.indexOf(scope), 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onScopeKeyDown, true);
      // Back to where focus was, unless a scope still open holds it, or the screen it was on
      // is covered now (a guide opened from the drawer).
      const now = document.activeElement;
      const heldOpen = scopes.some((open) => now instanceof Node && open.element.contains(now));
      if (!heldOpen && cameFrom instanceof HTMLElement && canTakeFocus(cameFrom)) {
        cameFrom.focus();
      }
    };
  }, [active, hides, ref]);
};

export const useFocusOnArrival: Keyboard['useFocusOnArrival'] = (ref, arrived) => {
  useEffect(() => {
    const element = elementOf(ref);
    if (!arrived || !element) return;
    // A dialog open over the screen, or a control focus was given back to, keeps the focus; so
    // does the page around an embedded app (the studio's editor around its phone).
    const take = () => {
      if (window.top !== window && !document.hasFocus()) return;
      const now = document.activeElement;
      const held = now instanceof HTMLElement && now !== document.body && canTakeFocus(now);
      if (scopes.length > 0 || held) return;
      // No ring round the whole screen for a reader who has not touched a key: it shows at the
      // first key pressed there.
      element.setAttribute(arrivedMark, '');
      const showRing = () => element.removeAttribute(arrivedMark);
      element.addEventListener('keydown', showRing, { once: true });
      element.addEventListener('blur', showRing, { once: true });
      element.focus({ preventScroll: true });
    };
    take();
    // A control on the screen this one covers may have been given the focus back as a dialog
    // closed; once that screen is hidden, it holds the focus no more.
    const frame = requestAnimationFrame(take);
    return () => cancelAnimationFrame(frame);
  }, [arrived, ref]);
};

export const useInert: Keyboard['useInert'] = (ref, inert) => {
  useEffect(() => {
    const element = elementOf(ref);
    if (element && inert) return putOutOfReach(element);
  }, [inert, ref]);
};

export const useKeyDown: Keyboard['useKeyDown'] = (ref, handler) => {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const element = elementOf(ref);
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (latest.current(event.key)) event.preventDefault();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [ref]);
};

type Rgba = [number, number, number, number];

/** Any CSS colour, as the browser resolves it. */
function resolveColour(css: string): Rgba | undefined {
  const probe = document.createElement('i');
  probe.style.color = css;
  document.body.append(probe);
  const resolved = getComputedStyle(probe).color;
  probe.remove();
  return parseColour(resolved);
}

function parseColour(css: string): Rgba | undefined {
  const parts = css.match(/[\d.]+/g)?.map(Number);
  if (!parts || parts.length < 3) return undefined;
  const [red = 0, green = 0, blue = 0, alpha = 1] = parts;
  return [red, green, blue, css.startsWith('rgba') ? alpha : 1];
}

/** What shows behind `element`: its ancestors' backgrounds laid over one another, on white. */
function colourBehind(element: HTMLElement): Rgba {
  const layers: Rgba[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) {
    const colour = parseColour(getComputedStyle(at).backgroundColor);
    if (!colour || colour[3] === 0) continue;
    layers.push(colour);
    if (colour[3] === 1) break;
  }
  return layers.reduceRight<Rgba>(
    (below, [red, green, blue, alpha]) => [
      red * alpha + below[0] * (1 - alpha),
      green * alpha + below[1] * (1 - alpha),
      blue * alpha + below[2] * (1 - alpha),
      1,
    ],
    [255, 255, 255, 1],
  );
}

// WCAG's relative luminance and contrast ratio.
function luminance([red, green, blue]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function contrast(a: Rgba, b: Rgba): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

const ringWidth = 3;
const ringGap = 2;

/** Whether a ring drawn around the outside of `element` would be cut off by a clipping ancestor. */
function ringWouldBeCut(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const reach = ringWidth + ringGap;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(at);
    if (overflowX === 'visible' && overflowY === 'visible') continue;
    const clip = at.getBoundingClientRect();
    return (
      box.left - reach < clip.left ||
      box.right + reach > clip.right ||
      box.top - reach < clip.top ||
      box.bottom + reach > clip.bottom
    );
  }
  return false;
}

// A ring drawn inside a control may lie under what it holds (a card's picture), so there it
// is drawn again on a layer above.
const ringRules = `:focus-visible {
  outline: ${ringWidth}px solid var(--focus-ring) !important;
  outline-offset: var(--focus-ring-offset, ${ringGap}px) !important;
  box-shadow: 0 0 0 ${ringGap}px var(--focus-halo) !important;
}
[data-focus-ring-inside]:focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  z-index: 1;
  border: ${ringWidth}px solid var(--focus-ring);
  border-radius: inherit;
  box-shadow: inset 0 0 0 ${ringGap}px var(--focus-halo);
  pointer-events: none;
}
[${arrivedMark}]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}`;

let ringsShown = false;

export const showFocusRings: Keyboard['showFocusRings'] = ({ dark, light }) => {
  if (ringsShown) return;
  ringsShown = true;
  const darkColour = resolveColour(dark);
  const lightColour = resolveColour(light);
  if (!darkColour || !lightColour) throw new Error(`Not a colour: ${dark} or ${light}`);
  const style = document.createElement('style');
  style.textContent = ringRules;
  document.head.append(style);
  document.addEventListener(
    'focusin',
    (event) => {
      const element = event.target;
      if (!(element instanceof HTMLElement)) return;
      const behind = colourBehind(element);
      const darkRing = contrast(darkColour, behind) >= contrast(lightColour, behind);
      element.style.setProperty('--focus-ring', darkRing ? dark : light);
      element.style.setProperty('--focus-halo', darkRing ? light : dark);
      // A control that fills its clipping container (a card in the list) gets its ring inside.
      if (ringWouldBeCut(element)) {
        element.style.setProperty('--focus-ring-offset', `-${ringWidth}px`);
        element.dataset.focusRingInside = '';
      } else {
        element.style.removeProperty('--focus-ring-offset');
        delete element.dataset.focusRingInside;
      }
    },
    true,
  );
};
