import { parseProjectEnv } from '@expo/env';
import { posix } from 'node:path';

export const defaultPreviewPort = 8787;

/** The content id the app is built with: the environment's, else the project's .env files. */
export function projectContentId(projectRoot: string): string {
  const { env } = parseProjectEnv(projectRoot, { silent: true });
  return env.EXPO_PUBLIC_CONTENT_ID || 'sample/guides';
}

/** Where the preview serves the folder of the content file: pictures beside it are under it. */
export function previewFolderUrl(contentId: string, port = defaultPreviewPort): string {
  const key = posix.dirname(contentId);
  return `http://127.0.0.1:${port}/s/${key === '.' ? '' : `${key}/`}`;
}
