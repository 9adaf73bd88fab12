import { useState } from 'react';

import type { ContentReport } from '../../scripts/lib/contentReport';
import { errorMessage } from '../../src/log';
import type { EditorContent } from '../protocol';
import { saveContent, type SaveResult } from './api';
import { isUnsaved, saved, saveEnded, saveStarted, type Session } from './editingSession';
import { positionOf } from './history';
import { openFile, sessionStore, updateSession } from './sessionStore';

/** What Save asks before it writes. */
export type SaveQuestion =
  | { kind: 'refused'; errors: ContentReport['errors'] }
  | { kind: 'unreadable-bytes' }
  | { kind: 'conflict'; current: EditorContent };

export type SaveAnswers = {
  saveAnyway(): void;
  saveUnreadable(): void;
  overwrite(theirs: EditorContent): void;
  openTheirs(theirs: EditorContent): void;
  cancel(): void;
};

export type Saving = {
  /** What the last save did, or that one is on its way. */
  status: string;
  question?: SaveQuestion;
  save(): void;
  answers: SaveAnswers;
};

type Show = { status(text: string): void; question(question: SaveQuestion | undefined): void };

/**
 * Saving, one save at a time: a save marks as saved exactly the text it sent, so whatever is typed
 * while it is on its way stays unsaved. Save pressed meanwhile saves again once the first is in.
 */
function saveFlow(show: Show) {
  let saveAgain = false;

  async function write(evenIfRefused: boolean, baseVersion?: string): Promise<void> {
    const before = sessionStore.get();
    if (!before) return;
    show.question(undefined);
    show.status('Saving…');
    const session = saveStarted(before);
    sessionStore.set(session);
    // Whatever happens to the request, the save ends: a save still on its way holds back the next.
    const result = await saveContent({
      text: session.document.text,
      baseVersion: baseVersion ?? session.disk.version,
      evenIfRefused,
    }).catch((error: unknown): SaveResult => ({ kind: 'failed', message: errorMessage(error) }));
    if (result.kind === 'saved') {
      const { report: _onDisk, name: _name, ...disk } = result.saved;
      updateSession((now) => saved(now, positionOf(session.history), disk));
      show.status(`Saved ${new Date().toLocaleTimeString()}`);
      const again = saveAgain;
      saveAgain = false;
      const now = sessionStore.get();
      if (again && now && isUnsaved(now)) save();
      return;
    }
    saveAgain = false;
    updateSession(saveEnded);
    if (result.kind === 'conflict') {
      show.status('');
      show.question({ kind: 'conflict', current: result.current });
    } else if (result.kind === 'refused' && result.errors) {
      show.status('');
      show.question({ kind: 'refused', errors: result.errors });
    } else if (result.kind === 'refused') show.status(`Not saved: ${result.reason}`);
    else show.status(`Not saved: ${result.message}`);
  }

  /** Saves, or first asks about a file the app would refuse. */
  function saveChecked(session: Session) {
    if (session.reportRevision === session.revision && !session.report.loads) {
      show.question({ kind: 'refused', errors: session.report.errors });
    } else void write(false);
  }

  function save() {
    const session = sessionStore.get();
    if (!session) return;
    if (session.savingPosition !== undefined) {
      saveAgain = true;
      return;
    }
    if (!session.disk.faithful && session.disk.version !== 'none') {
      if (session.history.done === 0) {
        show.status(
          'Not saved: the file on disk is not valid UTF-8 and nothing was edited, so the studio leaves it as it is',
        );
      } else show.question({ kind: 'unreadable-bytes' });
      return;
    }
    saveChecked(session);
  }

  const answers: SaveAnswers = {
    saveAnyway: () => void write(true),
    saveUnreadable: () => {
      show.question(undefined);
      const session = sessionStore.get();
      if (session) saveChecked(session);
    },
    overwrite: (theirs) => void write(!sessionStore.get()?.report.loads, theirs.version),
    openTheirs: (theirs) => {
      show.question(undefined);
      openFile(theirs);
    },
    cancel: () => show.question(undefined),
  };
  return { save, answers };
}

export function useSaving(): Saving {
  const [status, setStatus] = useState('');
  const [question, setQuestion] = useState<SaveQuestion>();
  const [flow] = useState(() => saveFlow({ status: setStatus, question: setQuestion }));
  return { status, question, ...flow };
}
