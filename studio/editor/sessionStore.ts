import { createStore } from '../../src/state/createStore';
import type { EditorContent } from '../protocol';
import { insertGuide, moveGuide, removeGuide, setValue, type TextChange } from './contentDocument';
import { edit, openSession, stepBack, stepForward, type Session } from './editingSession';
import { changeFromTextarea } from './textareaText';

// The page edits one file: its session lives here, and every part of the page changes it through
// these few calls.

export const sessionStore = createStore<Session | undefined>(undefined);

export function updateSession(change: (session: Session) => Session): void {
  const session = sessionStore.get();
  if (session) sessionStore.set(change(session));
}

export function openFile(content: EditorContent): void {
  sessionStore.set(openSession(content));
}

function editWith(make: (session: Session) => TextChange | undefined, field?: string): void {
  updateSession((session) => edit(session, make(session), field));
}

export const undoEdit = () => updateSession(stepBack);
export const redoEdit = () => updateSession(stepForward);

/** An edit in the text view: the textarea's whole new value. */
export const editText = (typed: string) =>
  updateSession((session) =>
    edit(session, changeFromTextarea(session.document.text, typed), 'source'),
  );

export const changeAdsUnit = (key: string, value: string | boolean) =>
  editWith((session) => setValue(session.document, ['AdsUnit', key], value), `ads:${key}`);

const emptyGuide = { title: '', imageurl: '', text1: '', text2: '' };

export const guideActions = {
  change: (at: number, key: string, value: string) =>
    editWith(
      (session) => setValue(session.document, ['guides', at, key], value),
      `guide:${at}:${key}`,
    ),
  move: (from: number, to: number) => editWith((session) => moveGuide(session.document, from, to)),
  duplicate: (at: number) =>
    editWith((session) => insertGuide(session.document, at + 1, { copyOf: at })),
  remove: (at: number) => editWith((session) => removeGuide(session.document, at)),
  add: () =>
    editWith((session) =>
      insertGuide(session.document, session.document.guides.length, { value: emptyGuide }),
    ),
};
