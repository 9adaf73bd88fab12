// The messages between the studio's editor and the app it shows; both sides read this one list.

/** The edited content file, as its text. */
export type StudioContentMessage = { type: 'guide-studio:content'; text: string };

/** One value of the content last sent changed (typing in a field): only that value is sent. */
export type StudioValueMessage = {
  type: 'guide-studio:value';
  path: (string | number)[];
  value: unknown;
};

export const studioContentType = 'guide-studio:content';
export const studioValueType = 'guide-studio:value';

/** The app is listening: the editor answers with the content being edited. */
export const studioReadyMessage = 'guide-studio:ready';
