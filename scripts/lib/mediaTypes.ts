import { extname } from 'node:path';

export { pictureExtensions } from '../../src/pictureAddress';

// The media type of every kind of file a local server sends: the content file, the pictures
// beside it, and the app's web export.

export const jsonMediaType = 'application/json; charset=utf-8';

const mediaTypes: Readonly<Record<string, string>> = {
  '.json': jsonMediaType,
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The lower-case extension of `file`, as the tables here name it. */
export function extensionOf(file: string): string {
  return extname(file).toLowerCase();
}

export function mediaTypeOf(file: string): string | undefined {
  return mediaTypes[extensionOf(file)];
}
