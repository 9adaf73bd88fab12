import { readFile, rm } from 'node:fs/promises';
import { TextDecoder } from 'node:util';

import type { Files } from './types';

// Node's own decoder, even where a global one was replaced (jest's React Native set-up).
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Files on the local disk; the documents directory is given by the caller (tests, scripts). */
export function createNodeFiles(documentsDirectory: string): Files {
  return {
    documentsDirectory: async () => documentsDirectory,
    readText: async (path) => strictUtf8.decode(await readFile(path)),
    remove: (path) => rm(path),
  };
}
