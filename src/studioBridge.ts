import { arrangeGuides, readContent } from './contentFormat';
import {
  studioContentType,
  studioReadyMessage,
  studioValueType,
  type StudioContentMessage,
  type StudioValueMessage,
} from './studioMessages';
import { commitContent, subscribeContent, type Content } from './veriable';

/** `file` with the value at `path` replaced; the objects on the way are copied, not changed. */
function withValue(file: unknown, path: readonly (string | number)[], value: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  if (typeof file !== 'object' || file === null) return file;
  const copy = (Array.isArray(file) ? [...file] : { ...file }) as Record<string | number, unknown>;
  copy[key] = withValue(copy[key], rest, value);
  return copy;
}

function contentOf(file: unknown): Content | undefined {
  try {
    const { adsUnit, guides } = readContent(file);
    return { adsUnit, guides: arrangeGuides(guides) };
  } catch {
    return undefined;
  }
}

/**
 * Reads a posted message against the file last read: the file it makes and its content, or
 * undefined when it is no message of the studio or makes a file the app would not load.
 */
export function readStudioMessage(
  data: unknown,
  last: unknown,
): { file: unknown; content: Content } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type } = data as { type?: unknown };
  let file: unknown;
  if (type === studioContentType) {
    const { text } = data as Partial<StudioContentMessage>;
    if (typeof text !== 'string') return undefined;
    try {
      file = JSON.parse(text);
    } catch {
      return undefined;
    }
  } else if (type === studioValueType && last !== undefined) {
    const { path, value } = data as Partial<StudioValueMessage>;
    if (!Array.isArray(path)) return undefined;
    file = withValue(last, path, value);
  } else return undefined;
  const content = contentOf(file);
  return content && { file, content };
}

/**
 * Lets the studio page around the app publish its edits. Only the parent page of the studio's
 * own origin is heard; content the app would refuse is dropped, so the phone stays as it was.
 * A load of the saved file (the start-up, a retry) would hide the edits, so they are published
 * again on top of it.
 */
export function installStudioBridge(): void {
  const parent = window.parent;
  if (parent === window) return;
  let edited: Content | undefined;
  let editedFile: unknown;
  let publishing = false;
  const publish = (next: Content) => {
    edited = next;
    publishing = true;
    try {
      commitContent(next.adsUnit, next.guides);
    } finally {
      publishing = false;
    }
  };
  subscribeContent(() => {
    if (edited && !publishing) publish(edited);
  });
  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== window.location.origin) return;
    const next = readStudioMessage(event.data, editedFile);
    if (!next) return;
    editedFile = next.file;
    publish(next.content);
  });
  parent.postMessage(studioReadyMessage, window.location.origin);
}
