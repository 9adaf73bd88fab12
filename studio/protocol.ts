import type { ContentReport } from '../scripts/lib/contentReport';

// What the editor page and the studio's server say to each other.

export const contentApiPath = '/api/content';

/** Only the version of the file on disk, for watching it cheaply. */
export const versionApiPath = '/api/content/version';

/** The checker's worker script. */
export const checkWorkerPath = '/studio/check-worker.js';

/** The content file as it is on disk. */
export type DiskContent = {
  /** The file's text; where its bytes are not UTF-8, with U+FFFD in their place. */
  text: string;
  /** Whether `text` is exactly the bytes on disk (strict UTF-8). */
  faithful: boolean;
  /** A hash of the bytes; "none" for no file. */
  version: string;
  /** The checker's verdict on the bytes on disk. */
  report: ContentReport;
  /** Why the studio will not replace the file as it is now (read-only, a link, a pipe…). */
  problem?: string;
};

/** What the editor reads: the file's name and whether the studio created it at its start. */
export type EditorContent = DiskContent & {
  name: string;
  created: boolean;
  /** Where the studio serves the file, as the phone loads it (the app adds ?dl=1). */
  contentPath: string;
  /** Where the studio serves the file's folder, as the checker names it. */
  servedFolderPath: string;
};

/** What a save gives back: the file now on disk, without its text (the editor has that). */
export type SavedContent = Omit<EditorContent, 'text'>;

/** A save: the new text, the version it was edited from, and whether to save a refused file. */
export type SaveRequest = { text: string; baseVersion: string; evenIfRefused: boolean };

/** Why a save was not made. */
export type SaveRefusal = { reason: string; errors?: ContentReport['errors'] };
