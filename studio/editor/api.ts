import type { ContentReport } from '../../scripts/contentReport';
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
  if (response.status === 200) return { kind: 'saved', saved: await response.json() };
  if (response.status === 409) return { kind: 'conflict', current: await response.json() };
  if (response.status === 403 || response.status === 422) {
    const refusal = (await response.json()) as SaveRefusal;
    return { kind: 'refused', ...refusal };
  }
  return {
    kind: 'failed',
    message: `the studio answered ${response.status}: ${await response.text()}`,
  };
}
