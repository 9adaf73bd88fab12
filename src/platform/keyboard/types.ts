import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

export type ViewRef = RefObject<View | null>;

/** A view, or a scrolling one. */
export type ScrollAreaRef = RefObject<View | ScrollView | null>;

export type FocusScopeOptions = {
  active: boolean;
  /** Escape does what the scope's close control does. */
  onEscape?: () => void;
  /**
   * What can be neither focused nor reached by a screen reader while the scope is active: the
   * whole rest of the page (a modal layer), or one view (what a side panel lies over).
   */
  hides: 'rest of the page' | ViewRef;
};

/** Answers true when it has dealt with the key. */
export type KeyHandler = (key: string) => boolean;

/** What a reader with a keyboard, or a screen reader, can reach and do. */
export type Keyboard = {
  /**
   * While active, focus moves to the control the view held when it was last active (if it still
   * holds it), else to its first control; Tab and Shift+Tab stay inside it, Escape calls
   * `onEscape`; when it ends, focus goes back to where it was.
   */
  useFocusScope(ref: ViewRef, options: FocusScopeOptions): void;
  /** While `inert`, the view and all it holds can be neither focused nor reached by a screen reader. */
  useInert(ref: ViewRef, inert: boolean): void;
  /**
   * When `arrived` turns true (its screen has come on top), the view takes the focus: its keys
   * (PageDown, Space, the arrows) reach it, and a screen reader goes on from there.
   */
  useFocusOnArrival(ref: ScrollAreaRef, arrived: boolean): void;
  /** Calls `handler` for each key pressed while the view has focus. */
  useKeyDown(ref: ViewRef, handler: KeyHandler): void;
  /**
   * From now on every control shows a focus ring, in the colour of `dark` or `light` that stands
   * out more against what lies behind it, edged with the other.
   */
  showFocusRings(colours: { dark: string; light: string }): void;
};
