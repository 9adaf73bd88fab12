import { arrangeGuides, readContent } from './contentFormat';
import { studioContentType, studioReadyMessage, type StudioContentMessage } from './studioMessages';
import { commitContent, subscribeContent, type Content } from './veriable';

/** The content of a posted message, or undefined when it is not a content file the app loads. */
export function readStudioMessage(data: unknown): Content | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, text } = data as Partial<StudioContentMessage>;
  if (type !== studioContentType || typeof text !== 'string') return undefined;
  try {
    const { adsUnit, guides } = readContent(JSON.parse(text));
    return { adsUnit, guides: arrangeGuides(guides) };
  } catch {
    return undefined;
  }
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
    const next = readStudioMessage(event.data);
    if (next) publish(next);
  });
  parent.postMessage(studioReadyMessage, window.location.origin);
}
