import type { ReactElement } from 'react';

import { createStore, useStore } from '../../state/createStore';

/** The handle a dialog is given to close itself. */
export type DialogContext = { close(): void };

const ratingDialogShown = createStore(false);

/** Shows the rating dialog above every screen; one dialog at a time. */
export function openRatingDialog(): void {
  ratingDialogShown.set(true);
}

export function closeRatingDialog(): void {
  ratingDialogShown.set(false);
}

const dialogContext: DialogContext = { close: closeRatingDialog };

/**
 * Mounted once at the root, beside the screen stack: a dialog drawn by a screen can vanish on
 * Android, whose screen container detaches the views of a screen that another one covers.
 */
export function RatingDialogHost({ dialog }: { dialog: (context: DialogContext) => ReactElement }) {
  return useStore(ratingDialogShown) ? dialog(dialogContext) : null;
}
