import type { JSONPath } from 'jsonc-parser';
import { maxContentBytes, type ContentReport } from '../../scripts/lib/contentReport';
import { adsUnitFields, guideFields } from '../../src/contentFormat';
import type { EditorContent } from '../protocol';
import {
  applyChange,
  nodeAt,
  openDocument,
  type ContentDocument,
  type TextChange,
} from './contentDocument';
import { emptyHistory, positionOf, record, redo, undo, type History } from './history';

// One editing session of the file: the document, its undo history, what is on disk and the
// checker's verdict. Every change of the text is one revision.

/** What the phone is to show next: the whole file, or one value changed in what it has. */
export type Publication = {
  revision: number;
  text: string;
  value?: { path: JSONPath; value: unknown };
};

export type Session = {
  name: string;
  disk: Omit<EditorContent, 'text' | 'report' | 'name'>;
  document: ContentDocument;
  history: History;
  /** The history's position whose text is the file on disk (see `positionOf`). */
  savedPosition: number;
  /** The position whose text a save on its way is writing. */
  savingPosition?: number;
  revision: number;
  /** The checker's verdict, and the revision it is for. */
  report: ContentReport;
  reportRevision: number;
  /** The latest revision known to load: the checker said so, or only a value changed since. */
  loadsAt?: number;
  /** The last content the app could load, for the phone. */
  publication?: Publication;
};

export function openSession(content: EditorContent): Session {
  const { text, report, name, ...disk } = content;
  const session: Session = {
    name,
    disk,
    document: openDocument(text),
    history: emptyHistory,
    savedPosition: 0,
    revision: 0,
    report,
    reportRevision: 0,
    loadsAt: report.loads ? 0 : undefined,
  };
  return report.loads ? { ...session, publication: { revision: 0, text } } : session;
}

export function isUnsaved(session: Session): boolean {
  return session.savedPosition !== positionOf(session.history);
}

/** A value changed for one of its own kind in a file that loads: the file still loads. */
function sameKindValue(document: ContentDocument, change: TextChange) {
  if (!document.tree) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(change.after);
  } catch {
    return undefined;
  }
  for (const path of valuePaths(document, change.offset)) {
    const leaf = nodeAt(document.tree, path);
    if (leaf?.offset === change.offset && leaf.length === change.before.length) {
      return leaf.type === typeof value ? { path, value } : undefined;
    }
  }
  return undefined;
}

/** The paths of the values the forms edit that could start at `offset`. */
function* valuePaths(document: ContentDocument, offset: number): Generator<JSONPath> {
  const guides = nodeAt(document.tree, ['guides']);
  const index = guides?.children?.findIndex(
    (node) => node.offset <= offset && offset < node.offset + node.length,
  );
  if (index !== undefined && index >= 0) {
    for (const { key } of guideFields) yield ['guides', index, key];
  }
  for (const { key } of adsUnitFields) yield ['AdsUnit', key];
}

function applied(session: Session, change: TextChange, history: History): Session {
  const value =
    session.loadsAt === session.revision ? sameKindValue(session.document, change) : undefined;
  const document = applyChange(session.document, change);
  const revision = session.revision + 1;
  const next: Session = { ...session, document, history, revision };
  if (!value || document.byteLength > maxContentBytes) return next;
  // Only a value of the same kind changed: the file still loads, and the phone needs only that
  // value. The checker still looks at it, for the warnings.
  return { ...next, loadsAt: revision, publication: { revision, text: document.text, value } };
}

export function edit(session: Session, change: TextChange | undefined, field?: string): Session {
  if (!change) return session;
  const position = positionOf(session.history);
  // A step saved, or being saved, is never merged into: its text is the one on disk, and undo
  // comes back to it.
  const mergeable = position !== session.savedPosition && position !== session.savingPosition;
  return applied(session, change, record(session.history, change, field, Date.now(), mergeable));
}

export function stepBack(session: Session): Session {
  const step = undo(session.history);
  return step ? applied(session, step.change, step.history) : session;
}

export function stepForward(session: Session): Session {
  const step = redo(session.history);
  return step ? applied(session, step.change, step.history) : session;
}

/** The checker's verdict for `revision`; a file the app loads goes to the phone. */
export function checked(session: Session, revision: number, report: ContentReport): Session {
  if (revision !== session.revision) return session;
  const next = { ...session, report, reportRevision: revision };
  if (!report.loads) return { ...next, loadsAt: undefined };
  // The phone already has this revision when only a value changed.
  const published = session.publication?.revision === revision;
  return published
    ? { ...next, loadsAt: revision }
    : { ...next, loadsAt: revision, publication: { revision, text: session.document.text } };
}

/** A save of the text as it is now sets out; edits made meanwhile stay unsaved. */
export function saveStarted(session: Session): Session {
  return { ...session, savingPosition: positionOf(session.history) };
}

/** The save that set out at `position` wrote its text: that text is the file on disk now. */
export function saved(session: Session, position: number, disk: Session['disk']): Session {
  return { ...session, disk, savedPosition: position, savingPosition: undefined };
}

/** The save on its way wrote nothing. */
export function saveEnded(session: Session): Session {
  return { ...session, savingPosition: undefined };
}
