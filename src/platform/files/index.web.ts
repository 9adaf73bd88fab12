/*
 * Answers the files facility from the page's in-memory store, so nothing outlives the page.
 */
import type { Files } from './types';
import { webDocumentsDirectory, webFileStore } from './webStore';

export const files = {
  documentsDirectory: async () => webDocumentsDirectory,
  readText: async (path) => (await webFileStore()).readText(path),
  remove: async (path) => (await webFileStore()).remove(path),
} satisfies Files;
