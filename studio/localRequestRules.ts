import type { IncomingMessage } from 'node:http';
import { realpath, stat } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';

import { extensionOf } from '../scripts/lib/mediaTypes';
import { isHiddenPath } from '../scripts/lib/staticFiles';
import { loopbackHosts } from '../src/fetchAddress';

// Rules for a server that runs on a publisher's own machine: it answers only requests addressed
// to itself (the Host check defeats DNS rebinding), writes only for pages of its own origin, and
// serves only regular files of chosen types whose real path stays inside their folder.

/** The origins a server listening on this machine's `port` is reached at. */
function ownOrigins(port: number): string[] {
  return loopbackHosts.map((host) => `http://${host}:${port}`);
}

/** Whether the request was addressed to this server by one of its own names. */
export function isAddressedToUs(request: IncomingMessage, port: number): boolean {
  const host = request.headers.host;
  return host !== undefined && ownOrigins(port).includes(`http://${host.toLowerCase()}`);
}

/**
 * Whether the request may come from the page that sent it: a page of another site never, a write
 * only from a page of our own origin (browsers always send Origin with one).
 */
export function isFromOwnOrigin(request: IncomingMessage, port: number): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return false;
  const origin = request.headers.origin;
  const reads = request.method === 'GET' || request.method === 'HEAD';
  if (origin === undefined) return reads;
  return ownOrigins(port).includes(origin);
}

/**
 * The file that `relativePath` (already decoded) names inside `folder`, or undefined when it is not
 * one to serve: a dotfile or dot folder, a path that leaves the folder (also through a symbolic
 * link), anything but a regular file, or a file whose extension is not one of `extensions`.
 */
export async function fileToServe(
  folder: string,
  relativePath: string,
  extensions: ReadonlySet<string>,
): Promise<{ root: string; path: string } | undefined> {
  if (relativePath.includes('\0') || relativePath.includes('\\')) return undefined;
  const segments = relativePath.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment.startsWith('.'))) {
    return undefined;
  }
  if (!extensions.has(extensionOf(relativePath))) return undefined;
  try {
    const root = await realpath(folder);
    const path = await realpath(resolve(root, ...segments));
    if (!path.startsWith(root + sep)) return undefined;
    if (isHiddenPath(relative(root, path))) return undefined;
    const info = await stat(path);
    return info.isFile() ? { root, path } : undefined;
  } catch {
    return undefined;
  }
}
