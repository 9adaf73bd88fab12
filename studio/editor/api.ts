import type { ContentReport } from '../../scripts/lib/contentReport';
import { isObject } from '../../src/contentFormat';
import {
  contentApiPath,
  versionApiPath,
  type EditorContent,
  type SavedContent,
  type SaveRefusal,
  type SaveRequest,
} from '../protocol';

export type SaveResult =
  | { kind: 'saved'; saved: SavedContent }
  | { kind: 'conflict'; current: EditorContent }
  | { kind: 'refused'; reason: string; errors?: ContentReport['errors'] }
  | { kind: 'failed'; message: string };

export async function fetchContent(): Promise<EditorContent> {
  const response = await fetch(contentApiPath, { cache: 'no-store' });
  if (!response.ok) throw new Error(`the studio answered ${response.status}`);
  return (await response.json()) as EditorContent;
}

export async function fetchVersion(): Promise<string> {
  const response = await fetch(versionApiPath, { cache: 'no-store' });
  if (!response.ok) throw new Error(`the studio answered ${response.status}`);
  return ((await response.json()) as { version: string }).version;
}

/** The answer's JSON body; undefined when it is not JSON (a proxy's page, a cut answer). */
async function jsonBody(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

export async function saveContent(request: SaveRequest): Promise<SaveResult> {
  let response: Response;
  try {
    response = await fetch(contentApiPath, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
  } catch {
    return { kind: 'failed', message: 'the studio is not running any more' };
  }
  const { status } = response;
  if (status === 200 || status === 409 || status === 403 || status === 422) {
    const body = await jsonBody(response);
    if (!isObject(body)) {
      return { kind: 'failed', message: `the studio's answer (${status}) could not be read` };
    }
    if (status === 200) return { kind: 'saved', saved: body as SavedContent };
    if (status === 409) return { kind: 'conflict', current: body as EditorContent };
    return { kind: 'refused', ...(body as SaveRefusal) };
  }
  const text = await response.text().catch(() => '');
  return { kind: 'failed', message: `the studio answered ${status}: ${text}` };
}
