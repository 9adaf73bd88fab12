/*
 * Reads and writes the content file over one HTTP path: a failed read throws, while an unanswered
 * or refused save becomes a result the editor can show.
 */
import {
  contentApiPath,
  type ContentAnswer,
  type SaveRequest,
  type StoredContent,
} from '../protocol';

export type SaveResult =
  | { kind: 'saved'; stored: StoredContent }
  | { kind: 'conflict'; current: StoredContent }
  | { kind: 'failed'; message: string };

export async function fetchContent(): Promise<ContentAnswer> {
  // The timers look for changes on disk, so an answer from the browser's cache would be useless.
  const response = await fetch(contentApiPath, { cache: 'no-store' });
  if (!response.ok) throw new Error(`the studio answered ${response.status}`);
  return (await response.json()) as ContentAnswer;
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
    // Reached only when no answer came; `fetch` does not reject for an HTTP error status.
    return { kind: 'failed', message: 'the studio is not running any more' };
  }
  if (response.status === 200) return { kind: 'saved', stored: await response.json() };
  if (response.status === 409) return { kind: 'conflict', current: await response.json() };
  return {
    kind: 'failed',
    message: `the studio answered ${response.status}: ${await response.text()}`,
  };
}
