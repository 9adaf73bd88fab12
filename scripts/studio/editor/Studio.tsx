/*
 * Keeps one content file open for editing as a session: the file as it is on disk, an undo history
 * of drafts, and the draft that matches the disk. The present draft is formatted into text, and
 * that one text feeds the checker, the source editor, the phone preview and the save. Form edits
 * go through `change` into the history and so produce new text. A timer compares the version on
 * disk with the session's, and a save sends the version it was based on, so a change by another
 * program turns into a question instead of a silent overwrite.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { checkContent, type ContentReport } from '../../contentReport';
import { detectTextStyle, formatContent, type TextStyle } from '../contentText';
import type { StoredContent } from '../protocol';
import { AdsUnitForm } from './AdsUnitForm';
import { fetchContent, saveContent } from './api';
import {
  draftOf,
  isObject,
  readFileObject,
  setAdsUnitValue,
  type Draft,
  type JsonObject,
} from './draft';
import { FieldNotes } from './FieldNotes';
import { sortFindings } from './findings';
import { GuideList } from './GuideList';
import { record, redo, startHistory, undo, type History } from './history';
import { Phone } from './Phone';
import { ConflictQuestion, RefusedQuestion } from './SaveQuestions';
import { useLeaveWarning, useStudioShortcuts } from './shortcuts';
import { SourceEditor } from './SourceEditor';

/** The file as last read from or written to disk. */
type OnDisk = StoredContent & { name: string; style: TextStyle };

/** `savedDraft` is the draft that is on disk; none when the file on disk is not one. */
type Session = { disk: OnDisk; history: History<Draft>; savedDraft?: Draft };

/**
 * Keeps the version along with the text, so a session started after mending the file still saves
 * against the version that was read.
 */
type Unreadable = StoredContent & { name: string };

/**
 * `refused` is asked before anything is sent, because the checker says the app would not load the
 * text. `conflict` comes from the answer to a save and carries the file now on disk.
 */
type Question = { kind: 'refused' } | { kind: 'conflict'; current: StoredContent };

/**
 * Shared by the timer in `Studio` and the one in `UnreadableWatcher`.
 */
const diskCheckMs = 1500;

/**
 * `from` names the history list a step takes its draft from, so a button is disabled while that
 * list is empty.
 */
const historySteps = [
  { label: 'Undo', step: undo, shortcut: 'Ctrl+Z', from: 'past' },
  { label: 'Redo', step: redo, shortcut: 'Ctrl+Shift+Z', from: 'future' },
] as const;
const encoder = new TextEncoder();

/**
 * `saved` is false when `root` was mended in the editor and is not on disk yet: the session then
 * counts as unsaved from the start, although its history is still empty.
 */
function sessionOf(name: string, stored: StoredContent, root: JsonObject, saved: boolean): Session {
  const draft = draftOf(root);
  const disk = { ...stored, name, style: detectTextStyle(stored.text) };
  // History and `savedDraft` must hold the very same object, because unsaved changes are detected
  // by identity.
  return { disk, history: startHistory(draft), savedDraft: saved ? draft : undefined };
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

function summaryLine(report: ContentReport): string {
  const counts = `${plural(report.errors.length, 'error')}, ${plural(report.warnings.length, 'warning')}`;
  return report.loads
    ? `The app would load this file (${counts}).`
    : `The app would not load this file (${counts}): every phone would show "Please Check your Intrnet" and try again every 10 seconds.`;
}

/**
 * After the first answer either `session` or `unreadable` is set, not both; while neither is, the
 * page shows the status line alone.
 */
export function Studio() {
  const [session, setSession] = useState<Session>();
  const [unreadable, setUnreadable] = useState<Unreadable>();
  const [status, setStatus] = useState('Opening…');
  const [question, setQuestion] = useState<Question>();
  const [changedOnDisk, setChangedOnDisk] = useState(false);

  // Replaces the whole session, undo history included, so with unsaved edits it may run only when
  // the user chose the other version. The empty dependency list keeps the function the same across
  // renders; otherwise the effects that depend on it would fetch again and restart their timers.
  const open = useCallback((name: string, stored: StoredContent) => {
    const root = readFileObject(stored.text);
    setUnreadable(root ? undefined : { ...stored, name });
    // An `undefined` root also clears an earlier session, which moves the page to the source
    // editor when the file stops being readable.
    setSession(root && sessionOf(name, stored, root, true));
    setChangedOnDisk(false);
  }, []);

  useEffect(() => {
    fetchContent().then(
      (answer) => {
        open(answer.name, answer);
        setStatus('');
      },
      (error: unknown) => setStatus(`Could not open the file: ${String(error)}`),
    );
  }, [open]);

  const draft = session?.history.present;
  // Hooks have to run on each render, so before a file is open this gives an empty text, whose
  // report is not shown.
  const text = useMemo(
    () => (session && draft ? formatContent(draft.root, session.disk.style) : ''),
    [session, draft],
  );
  const report = useMemo(() => checkContent(encoder.encode(text)), [text]);
  const findings = useMemo(() => sortFindings(report), [report]);
  // Compares objects, not content: undoing back to the saved draft clears the mark, while typing
  // the old value in again makes a new draft and leaves it set.
  const unsaved = session !== undefined && session.history.present !== session.savedDraft;

  // The timer below outlives many renders and would otherwise see only the values of the render
  // that started it.
  const latest = useRef({ session, unsaved });
  // A ref, not state, because the timer must see a change at once, without waiting for a render.
  const ownSave = useRef<{ saving: boolean; written?: string }>({ saving: false });
  useEffect(() => {
    latest.current = { session, unsaved };
  });

  // Another editor may change the file: without edits here the studio follows it, with edits it
  // says so, and a save then asks before it overwrites.
  useEffect(() => {
    const timer = setInterval(async () => {
      const current = latest.current.session;
      if (!current) return;
      const answer = await fetchContent().catch(() => undefined);
      // Read again after the wait, since the user may have typed or a save may have finished while
      // the request was under way.
      const now = latest.current;
      // A failed request is passed over, and the next tick asks again.
      if (!answer || !now.session || answer.version === now.session.disk.version) return;
      // A save of ours in flight, or just written and not yet in the state, is no change.
      if (ownSave.current.saving || answer.version === ownSave.current.written) return;
      // The session keeps its old disk version here, so a later save is still based on the file
      // the edits started from.
      if (now.unsaved) setChangedOnDisk(true);
      else open(answer.name, answer);
    }, diskCheckMs);
    return () => clearInterval(timer);
  }, [open]);

  // Works on the newest state, so two edits before a render both count. `field` is the key for
  // merging keystrokes: quick edits under the same `ads:` key become one undo step.
  const change = useCallback((edit: (draft: Draft) => Draft, field?: string) => {
    setSession(
      (current) =>
        current && {
          ...current,
          history: record(current.history, edit(current.history.present), field),
        },
    );
  }, []);

  const stepHistory = useCallback((step: typeof undo) => {
    setSession((current) => current && { ...current, history: step(current.history) });
  }, []);

  // `baseVersion` is passed only to overwrite after a conflict; it is then the version the
  // question showed, not the one the session was opened with.
  const write = useCallback(
    async (evenIfRefused: boolean, baseVersion?: string) => {
      if (!session) return;
      setQuestion(undefined);
      // Remembered before the wait: if draft A is sent and the user types B meanwhile, A becomes
      // the saved draft and B still counts as unsaved.
      const saving = session.history.present;
      setStatus('Saving…');
      ownSave.current.saving = true;
      const result = await saveContent({
        text,
        baseVersion: baseVersion ?? session.disk.version,
        evenIfRefused,
      }).finally(() => {
        ownSave.current.saving = false;
      });
      if (result.kind === 'conflict') {
        setStatus('');
        setQuestion({ kind: 'conflict', current: result.current });
        return;
      }
      if (result.kind === 'failed') {
        setStatus(`Not saved: ${result.message}`);
        return;
      }
      // Set before the state update, because until the next render the timer still compares with
      // the old version and would take this save for someone else's change.
      ownSave.current.written = result.stored.version;
      // Leaves the current history alone, so edits made during the save survive.
      setSession(
        (current) =>
          current && {
            ...current,
            disk: { ...current.disk, ...result.stored },
            savedDraft: saving,
          },
      );
      setChangedOnDisk(false);
      setStatus(`Saved ${new Date().toLocaleTimeString()}`);
    },
    [session, text],
  );

  // A file the app would not load is sent only after the user confirms it.
  const save = useCallback(() => {
    if (!report.loads) setQuestion({ kind: 'refused' });
    else void write(false);
  }, [report.loads, write]);

  useStudioShortcuts({
    undo: () => stepHistory(undo),
    redo: () => stepHistory(redo),
    save,
  });
  useLeaveWarning(unsaved);

  if (unreadable) {
    return (
      <main className="unreadable">
        <h1>Guide studio: {unreadable.name}</h1>
        <p>
          This file is not a JSON object, so the forms cannot show it, and the app cannot load it.
          Mend it below or in another editor: the studio opens it as soon as it reads as one.
        </p>
        <SourceEditor
          text={unreadable.text}
          startOpen
          onRead={(root) => {
            // The disk still holds the broken text, hence `false`: the mended content has to be
            // saved by the user.
            setUnreadable(undefined);
            setSession(sessionOf(unreadable.name, unreadable, root, false));
          }}
        />
        <UnreadableWatcher onReadable={open} />
      </main>
    );
  }
  if (!session || !draft) return <p className="opening">{status}</p>;

  // An `AdsUnit` that is not an object shows as an empty form; the draft keeps the odd value until
  // a field is set.
  const adsUnit = isObject(draft.root.AdsUnit) ? draft.root.AdsUnit : {};
  const { history } = session;

  return (
    <div className="studio">
      <header className="top-bar">
        <h1>
          Guide studio <span className="file-name">{session.disk.name}</span>
        </h1>
        <span className="save-state" role="status">
          {unsaved ? 'Unsaved changes' : 'All changes saved'}
          {status ? ` · ${status}` : ''}
        </span>
        <span className="top-buttons">
          {historySteps.map(({ label, step, shortcut, from }) => (
            <button
              key={label}
              type="button"
              onClick={() => stepHistory(step)}
              disabled={history[from].length === 0}
              title={shortcut}
            >
              {label}
            </button>
          ))}
          <button type="button" className="primary" onClick={save} title="Ctrl+S">
            Save
          </button>
        </span>
      </header>
      <div className="halves">
        <main className="editor">
          <p className={`summary ${report.loads ? 'loads' : 'refused'}`} data-testid="summary">
            {summaryLine(report)}
          </p>
          {changedOnDisk ? (
            <p className="disk-changed" role="alert">
              The file was changed on disk by another program. Saving asks before it overwrites that
              change.
            </p>
          ) : null}
          <FieldNotes id="file-notes" notes={findings.general} />
          <AdsUnitForm
            adsUnit={adsUnit}
            findings={findings}
            onChange={(key, value) =>
              change((current) => setAdsUnitValue(current, key, value), `ads:${key}`)
            }
          />
          <GuideList draft={draft} findings={findings} change={change} />
          <SourceEditor text={text} onRead={(root) => change(() => draftOf(root), 'source')} />
        </main>
        <Phone text={text} loads={report.loads} />
      </div>
      {question?.kind === 'refused' ? (
        <RefusedQuestion
          report={report}
          onSave={() => void write(true)}
          onCancel={() => setQuestion(undefined)}
        />
      ) : null}
      {question?.kind === 'conflict' ? (
        <ConflictQuestion
          name={session.disk.name}
          onOverwrite={() => void write(!report.loads, question.current.version)}
          onOpenTheirs={() => {
            // `open` does not touch the question, so it is closed here. Opening their version
            // drops the user's edits and undo history.
            setQuestion(undefined);
            open(session.disk.name, question.current);
          }}
          onCancel={() => setQuestion(undefined)}
        />
      ) : null}
    </div>
  );
}

/** While the file cannot be read as a form, looks again now and then. */
function UnreadableWatcher({
  onReadable,
}: {
  onReadable(name: string, stored: StoredContent): void;
}) {
  // Stops by itself: once a readable file is opened, `Studio` no longer renders this component and
  // the cleanup clears the timer. `onReadable` should stay the same function between renders, or
  // each render restarts the wait.
  useEffect(() => {
    const timer = setInterval(async () => {
      const answer = await fetchContent().catch(() => undefined);
      // A file that is still broken is not reported, so what is being typed into the source editor
      // is left alone.
      if (answer && readFileObject(answer.text)) onReadable(answer.name, answer);
    }, diskCheckMs);
    return () => clearInterval(timer);
  }, [onReadable]);
  return null;
}
