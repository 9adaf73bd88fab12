import { parseProjectEnv } from '@expo/env';
import { posix } from 'node:path';

export const defaultPreviewPort = 8787;

/** The content id the app is built with: the environment's, else the project's .env files. */
export function projectContentId(projectRoot: string): string {
  const { env } = parseProjectEnv(projectRoot, { silent: true });
  return env.EXPO_PUBLIC_CONTENT_ID || 'sample/guides';
}

/**
 * The path at which the preview and the studio serve the content file's folder, on whatever
 * port they run: the pictures beside the file are under it.
 */
export function servedFolderPath(contentId: string): string {
  const key = posix.dirname(contentId);
  return `/s/${key === '.' ? '' : `${key}/`}`;
}
