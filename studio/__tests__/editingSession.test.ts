import { setValue } from '../editor/contentDocument';
import {
  edit,
  isUnsaved,
  openSession,
  saved,
  saveEnded,
  saveStarted,
  stepBack,
  stepForward,
  type Session,
} from '../editor/editingSession';
import { positionOf } from '../editor/history';
import type { EditorContent } from '../protocol';

// Saved is said of exactly the text a save sent, whatever happens while it is on its way.

const text = JSON.stringify({ AdsUnit: {}, guides: [{ title: 'First' }, { title: 'Second' }] });
const content: EditorContent = {
  text,
  faithful: true,
  version: 'v0',
  report: { loads: true, errors: [], warnings: [] },
  name: 'guides.json',
  created: false,
  contentPath: '/s/sample/guides.json',
  servedFolderPath: '/s/sample/',
};
const disk = (version: string): Session['disk'] => ({
  faithful: true,
  version,
  created: false,
  contentPath: content.contentPath,
  servedFolderPath: content.servedFolderPath,
});

/** Types `typed` at the end of guide `at`'s title, a keystroke at a time. */
function type(session: Session, at: number, typed: string): Session {
  let now = session;
  for (const character of typed) {
    const title = (now.document.guides[at] as { title: string }).title;
    now = edit(now, setValue(now.document, ['guides', at, 'title'], title + character), `t${at}`);
  }
  return now;
}

const titleOf = (session: Session, at: number) =>
  JSON.parse(session.document.text).guides[at].title as string;

/** A save that sets out after `before`, has `meanwhile` happen, then comes back written. */
function savedAfter(before: (session: Session) => Session, meanwhile: (s: Session) => Session) {
  const sending = saveStarted(before(openSession(content)));
  const sent = { text: sending.document.text, position: positionOf(sending.history) };
  return { sent, session: saved(meanwhile(sending), sent.position, disk('v1')) };
}

describe('a save marks as saved the text it sent', () => {
  test.each([
    ['nothing happens meanwhile', (s: Session) => s, false],
    ['typing in the same field goes on', (s: Session) => type(s, 0, 'BCD'), true],
    ['an undo and an edit of another field', (s: Session) => type(stepBack(s), 1, 'x'), true],
    ['an undo alone', stepBack, true],
  ])('when %s', (_, meanwhile, unsaved) => {
    const { session } = savedAfter((s) => type(s, 0, 'A'), meanwhile);
    expect(isUnsaved(session)).toBe(unsaved);
  });

  test('typing meanwhile is a step of its own: undo comes back to the saved text', () => {
    const { sent, session } = savedAfter(
      (s) => type(s, 0, 'A'),
      (s) => type(s, 0, 'BCD'),
    );
    expect(titleOf(session, 0)).toBe('FirstABCD');
    const back = stepBack(session);
    expect(back.document.text).toBe(sent.text);
    expect(isUnsaved(back)).toBe(false);
    expect(isUnsaved(stepForward(back))).toBe(true);
  });

  test('typing after a save starts a new step, so undo also finds the saved text', () => {
    const { session } = savedAfter(
      (s) => type(s, 0, 'A'),
      (s) => s,
    );
    const typedOn = type(session, 0, 'B');
    expect(isUnsaved(typedOn)).toBe(true);
    expect(isUnsaved(stepBack(typedOn))).toBe(false);
  });

  test('a save that wrote nothing leaves the edits unsaved and typing merges again', () => {
    let session = saveEnded(saveStarted(type(openSession(content), 0, 'A')));
    expect(isUnsaved(session)).toBe(true);
    session = type(session, 0, 'B');
    expect(titleOf(stepBack(session), 0)).toBe('First');
  });
});
