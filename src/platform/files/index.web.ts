import type { Files } from './types';
import { webDocumentsDirectory, webFileStore } from './webStore';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export const files = {
  documentsDirectory: async () => webDocumentsDirectory,
  readText: async (path) => strictUtf8.decode(await (await webFileStore()).read(path)),
  remove: async (path) => (await webFileStore()).remove(path),
} satisfies Files;
