import { useSyncExternalStore, type ReactElement } from 'react';

/** The handle a dialog is given to close itself. */
export type DialogContext = { close(): void };

let shown = false;
const listeners = new Set<() => void>();

function setShown(next: boolean): void {
  if (shown === next) return;
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the rating dialog above every screen; one dialog at a time. */
export function openRatingDialog(): void {
  setShown(true);
}

export function closeRatingDialog(): void {
  setShown(false);
}

const dialogContext: DialogContext = { close: closeRatingDialog };

/**
 * Mounted once at the root, beside the screen stack: a dialog drawn by a screen can vanish on
 * Android, whose screen container detaches the views of a screen that another one covers.
 */
export function RatingDialogHost({ dialog }: { dialog: (context: DialogContext) => ReactElement }) {
  const visible = useSyncExternalStore(subscribe, () => shown);
  return visible ? dialog(dialogContext) : null;
}
