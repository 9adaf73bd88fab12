/*
 * Serves files on the phone through expo-file-system, reading raw bytes and decoding them
 * strictly.
 */
import { File, Paths } from 'expo-file-system';

import type { Files } from './types';
import { decodeUtf8Strict } from './utf8';

export const files = {
  documentsDirectory: async () => {
    const uri = Paths.document.uri;
    if (!uri) throw new Error('the documents directory is not available');
    return uri.replace(/\/+$/, '');
  },
  readText: async (path) => decodeUtf8Strict(await new File(path).bytes()),
  remove: async (path) => new File(path).delete(),
} satisfies Files;
