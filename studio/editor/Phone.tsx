import { useEffect, useRef, useState } from 'react';

import {
  studioContentType,
  studioReadyMessage,
  studioValueType,
  type StudioContentMessage,
  type StudioValueMessage,
} from '../../src/studioMessages';
import type { Publication } from './editingSession';

const phoneSizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

// The page's own bars and the phone's frame, above and below the phone's screen.
const roomAroundPhone = 150;
// The app moves its own address as screens change; a restart always starts it afresh here.
const phonePage = '/phone';

/** How far a phone of `height` is scaled down to fit the window's height (never up). */
function useFitToWindow(height: number): number {
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return Math.min(1, Math.max(0.4, (windowHeight - roomAroundPhone) / height));
}

type Props = {
  /** The last edited content the app would load. */
  publication: Publication | undefined;
  /** Whether the edits as they are now would load. */
  loads: boolean;
};

/** The app itself, in a frame of a phone's size, kept showing the edited content. */
export function Phone({ publication, loads }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [size, setSize] = useState<(typeof phoneSizes)[number]>(phoneSizes[1]);
  const latest = useRef<Publication | undefined>(undefined);
  // The revision the phone has, so one changed value can be sent instead of the whole file.
  const posted = useRef<number | undefined>(undefined);
  const scale = useFitToWindow(size.height);

  const post = (message: StudioContentMessage | StudioValueMessage) =>
    frame.current?.contentWindow?.postMessage(message, window.location.origin);

  const publish = (whole: boolean) => {
    const next = latest.current;
    if (next === undefined) return;
    if (!whole && next.value && posted.current === next.revision - 1) {
      post({ type: studioValueType, path: next.value.path, value: next.value.value });
    } else post({ type: studioContentType, text: next.text });
    posted.current = next.revision;
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const fromPhone = event.source !== null && event.source === frame.current?.contentWindow;
      if (
        fromPhone &&
        event.origin === window.location.origin &&
        event.data === studioReadyMessage
      ) {
        publish(true);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (!publication || publication === latest.current) return;
    latest.current = publication;
    publish(false);
  }, [publication]);

  return (
    <section className="phone" aria-labelledby="phone-heading">
      <div className="phone-bar">
        <h2 id="phone-heading">Phone</h2>
        <label htmlFor="phone-size">Size</label>
        <select
          id="phone-size"
          value={`${size.width}x${size.height}`}
          onChange={(event) =>
            setSize(
              phoneSizes.find((each) => `${each.width}x${each.height}` === event.target.value) ??
                phoneSizes[1],
            )
          }
        >
          {phoneSizes.map((each) => (
            <option key={each.width} value={`${each.width}x${each.height}`}>
              {each.width} × {each.height}
            </option>
          ))}
        </select>
        {scale < 1 ? (
          <span className="phone-scale">shown at {Math.round(scale * 100)} %</span>
        ) : null}
        <button
          type="button"
          onClick={() => frame.current?.contentWindow?.location.replace(phonePage)}
        >
          Restart the app
        </button>
      </div>
      {loads ? null : (
        <p className="phone-note" role="status">
          The edits cannot be loaded by the app: the phone shows the last content that could.
        </p>
      )}
      <div
        className="phone-frame"
        style={{ width: size.width * scale, height: size.height * scale }}
      >
        <iframe
          ref={frame}
          title="The app, showing the edited content"
          src={phonePage}
          width={size.width}
          height={size.height}
          style={{ transform: `scale(${scale})` }}
        />
      </div>
    </section>
  );
}
