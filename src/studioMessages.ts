// The messages between the studio's editor and the app it shows; both sides read this one list.

/** The edited content file, as its text. */
export type StudioContentMessage = { type: 'guide-studio:content'; text: string };

export const studioContentType = 'guide-studio:content';

/** The app is listening: the editor answers with the content being edited. */
export const studioReadyMessage = 'guide-studio:ready';
