// What the editor page and the studio's server say to each other.

export const contentApiPath = '/api/content';

/** The content file's text and the version that text is (a hash; "none" for no file). */
export type StoredContent = { text: string; version: string };

/** What the editor reads: the file's name, its text and its version. */
export type ContentAnswer = StoredContent & { name: string };

/** A save: the new text, the version it was edited from, and whether to save a refused file. */
export type SaveRequest = { text: string; baseVersion: string; evenIfRefused: boolean };
