import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ContentReport } from '../../scripts/contentReport';
import { findingCounts, retryInterval } from '../../scripts/reportWording';
import { isObject } from '../../src/contentFormat';
import { logUnhandled } from '../../src/log';
import { createStore, useStore } from '../../src/state/createStore';
import type { EditorContent } from '../protocol';
import { AdsUnitForm } from './AdsUnitForm';
import { fetchContent, fetchVersion, saveContent } from './api';
import {
  changeBetween,
  insertGuide,
  moveGuide,
  removeGuide,
  setValue,
  type TextChange,
} from './contentDocument';
import {
  checked,
  edit,
  isUnsaved,
  openSession,
  saved,
  stepBack,
  stepForward,
  type Session,
} from './editingSession';
import { FieldNotes } from './FieldNotes';
import { sortFindings } from './findings';
import { GuideList } from './GuideList';
import { Phone } from './Phone';
import { ConflictQuestion, RefusedQuestion, UnreadableBytesQuestion } from './SaveQuestions';
import { useLeaveWarning, useStudioShortcuts } from './shortcuts';
import { SourceEditor } from './SourceEditor';
import { ContentFileAddress } from './Thumbnail';
import { useChecker } from './useChecker';

type Question =
  | { kind: 'refused'; errors: ContentReport['errors'] }
  | { kind: 'unreadable-bytes' }
  | { kind: 'conflict'; current: EditorContent };

const diskCheckMs = 1500;

const store = createStore<Session | undefined>(undefined);
const update = (change: (session: Session) => Session) => {
  const session = store.get();
  if (session) store.set(change(session));
};
const editWith = (make: (session: Session) => TextChange | undefined, field?: string) =>
  update((session) => edit(session, make(session), field));

const emptyGuide = { title: '', imageurl: '', text1: '', text2: '' };

const guideActions = {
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

function summaryLine(report: ContentReport): string {
  const counts = findingCounts(report);
  return report.loads
    ? `The app would load this file (${counts}).`
    : `The app would not load this file (${counts}): every phone would show "Please Check your Intrnet" and try again ${retryInterval}.`;
}

export function EditorPage() {
  const session = useStore(store);
  const [status, setStatus] = useState('Opening…');
  const [question, setQuestion] = useState<Question>();
  const [changedOnDisk, setChangedOnDisk] = useState(false);
  const ownSave = useRef<{ saving: boolean; written?: string }>({ saving: false });

  const open = useCallback((content: EditorContent) => {
    store.set(openSession(content));
    setChangedOnDisk(false);
  }, []);

  useEffect(() => {
    fetchContent().then(
      (content) => {
        open(content);
        setStatus('');
      },
      (error: unknown) => setStatus(`Could not open the file: ${String(error)}`),
    );
  }, [open]);

  // Another program may change the file: without edits here the studio follows it, with edits
  // it says so, and a save then asks before it overwrites.
  useEffect(() => {
    const followDisk = async () => {
      const version = await fetchVersion().catch(() => undefined);
      const now = store.get();
      if (version === undefined || !now || version === now.disk.version) return;
      if (ownSave.current.saving || version === ownSave.current.written) return;
      if (isUnsaved(now)) setChangedOnDisk(true);
      else {
        const content = await fetchContent().catch(() => undefined);
        if (content && !isUnsaved(store.get() ?? now)) open(content);
      }
    };
    const timer = setInterval(() => void followDisk().catch(logUnhandled), diskCheckMs);
    return () => clearInterval(timer);
  }, [open]);

  const checkOptions = useMemo(
    () => ({ servedFolderPath: session?.disk.servedFolderPath }),
    [session?.disk.servedFolderPath],
  );
  useChecker(
    session?.revision ?? 0,
    session?.document.text ?? '',
    {
      due: session !== undefined && session.reportRevision !== session.revision,
      // The phone has this revision already: the check only brings the warnings.
      canWait: session !== undefined && session.publication?.revision === session.revision,
    },
    checkOptions,
    (revision, report) => update((current) => checked(current, revision, report)),
  );

  const report = session?.report;
  const findings = useMemo(() => report && sortFindings(report), [report]);
  const unsaved = session !== undefined && isUnsaved(session);

  const write = useCallback(async (evenIfRefused: boolean, baseVersion?: string) => {
    const current = store.get();
    if (!current) return;
    setQuestion(undefined);
    setStatus('Saving…');
    ownSave.current.saving = true;
    const done = current.history.done;
    const result = await saveContent({
      text: current.document.text,
      baseVersion: baseVersion ?? current.disk.version,
      evenIfRefused,
    }).finally(() => {
      ownSave.current.saving = false;
    });
    if (result.kind === 'conflict') {
      setStatus('');
      setQuestion({ kind: 'conflict', current: result.current });
    } else if (result.kind === 'refused' && result.errors) {
      setStatus('');
      setQuestion({ kind: 'refused', errors: result.errors });
    } else if (result.kind === 'refused') setStatus(`Not saved: ${result.reason}`);
    else if (result.kind === 'failed') setStatus(`Not saved: ${result.message}`);
    else {
      ownSave.current.written = result.saved.version;
      const { report: _onDisk, name: _name, ...disk } = result.saved;
      update((now) => saved(now, done, disk));
      setChangedOnDisk(false);
      setStatus(`Saved ${new Date().toLocaleTimeString()}`);
    }
  }, []);

  const save = useCallback(() => {
    const current = store.get();
    if (!current) return;
    if (!current.disk.faithful && current.disk.version !== 'none') {
      if (current.history.done === 0) {
        setStatus(
          'Not saved: the file on disk is not valid UTF-8 and nothing was edited, so the studio leaves it as it is',
        );
      } else setQuestion({ kind: 'unreadable-bytes' });
      return;
    }
    if (current.reportRevision === current.revision && !current.report.loads) {
      setQuestion({ kind: 'refused', errors: current.report.errors });
    } else void write(false);
  }, [write]);

  useStudioShortcuts({
    undo: () => update(stepBack),
    redo: () => update(stepForward),
    save,
  });
  useLeaveWarning(unsaved);

  if (!session || !report || !findings) return <p className="opening">{status}</p>;
  const { document, history, disk } = session;
  const checking = session.reportRevision !== session.revision;
  const adsUnit = isObject(document.adsUnit) ? document.adsUnit : {};
  const adsShown = adsUnit.adsshow === true;
  const saveState = !unsaved
    ? 'All changes saved'
    : document.unreadable
      ? 'Unsaved changes: the text does not read as a content file yet'
      : 'Unsaved changes';

  return (
    <div className="studio">
      <header className="top-bar">
        <h1>
          Guide studio <span className="file-name">{session.name}</span>
        </h1>
        <span className="save-state" role="status">
          {saveState}
          {status ? ` · ${status}` : ''}
        </span>
        <span className="top-buttons">
          <button
            type="button"
            onClick={() => update(stepBack)}
            disabled={history.done === 0}
            title="Ctrl+Z"
          >
            Undo
          </button>
          <button
            type="button"
            onClick={() => update(stepForward)}
            disabled={history.done === history.steps.length}
            title="Ctrl+Shift+Z"
          >
            Redo
          </button>
          <button type="button" className="primary" onClick={save} title="Ctrl+S">
            Save
          </button>
        </span>
      </header>
      <div className="halves">
        <main className="editor">
          <p className={`summary ${report.loads ? 'loads' : 'refused'}`} data-testid="summary">
            {summaryLine(report)}
            {checking ? ' Checking the latest edit…' : ''}
          </p>
          {disk.created ? (
            <p className="disk-changed" role="alert">
              There was no file {session.name}: the studio created it with a starter content. If you
              meant a file that exists, stop the studio (Ctrl+C) and give its name.
            </p>
          ) : null}
          {disk.problem ? (
            <p className="disk-changed" role="alert">
              {disk.problem}
            </p>
          ) : null}
          {changedOnDisk ? (
            <p className="disk-changed" role="alert">
              The file was changed on disk by another program. Saving asks before it overwrites that
              change.
            </p>
          ) : null}
          <FieldNotes id="file-notes" notes={findings.general} />
          {document.tree ? (
            <>
              <AdsUnitForm
                adsUnit={adsUnit}
                findings={findings}
                onChange={(key, value) =>
                  editWith((now) => setValue(now.document, ['AdsUnit', key], value), `ads:${key}`)
                }
              />
              <ContentFileAddress.Provider value={session.disk.contentPath}>
                <GuideList
                  guides={document.guides}
                  adsShown={adsShown}
                  findings={findings}
                  actions={guideActions}
                />
              </ContentFileAddress.Provider>
            </>
          ) : (
            <p className="unreadable-note">
              The forms cannot show this file: {document.unreadable}. Mend it in the text below (or
              in another editor); the forms come back as soon as it reads as a content file.
            </p>
          )}
          <SourceEditor
            key={document.tree ? 'forms' : 'text'}
            text={document.text}
            startOpen={!document.tree || !disk.faithful}
            errors={document.tree ? [] : report.errors}
            onChange={(typed) =>
              update((now) => edit(now, changeBetween(now.document.text, typed), 'source'))
            }
          />
        </main>
        <Phone
          publication={session.publication}
          loads={session.loadsAt === session.revision || (checking && report.loads)}
        />
      </div>
      {question?.kind === 'refused' ? (
        <RefusedQuestion
          errors={question.errors}
          onSave={() => void write(true)}
          onCancel={() => setQuestion(undefined)}
        />
      ) : null}
      {question?.kind === 'unreadable-bytes' ? (
        <UnreadableBytesQuestion
          name={session.name}
          onSave={() => {
            setQuestion(undefined);
            if (session.reportRevision === session.revision && !session.report.loads) {
              setQuestion({ kind: 'refused', errors: session.report.errors });
            } else void write(false);
          }}
          onCancel={() => setQuestion(undefined)}
        />
      ) : null}
      {question?.kind === 'conflict' ? (
        <ConflictQuestion
          name={session.name}
          onOverwrite={() => void write(!session.report.loads, question.current.version)}
          onOpenTheirs={() => {
            setQuestion(undefined);
            open(question.current);
          }}
          onCancel={() => setQuestion(undefined)}
        />
      ) : null}
    </div>
  );
}
