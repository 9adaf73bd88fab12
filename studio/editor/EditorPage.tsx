import { useMemo } from 'react';

import type { ContentReport } from '../../scripts/lib/contentReport';
import { findingCounts, retryInterval } from '../../scripts/lib/reportWording';
import { isObject } from '../../src/contentFormat';
import { readerTexts } from '../../src/readerTexts';
import { useStore } from '../../src/state/createStore';
import { AdsUnitForm } from './AdsUnitForm';
import { DiskNotices } from './DiskNotices';
import { checked, isUnsaved, type Session } from './editingSession';
import { FieldNotes } from './FieldNotes';
import { sortFindings } from './findings';
import { GuideList } from './GuideList';
import { Phone } from './Phone';
import { SaveQuestionDialog } from './SaveQuestions';
import {
  changeAdsUnit,
  editText,
  guideActions,
  redoEdit,
  sessionStore,
  undoEdit,
  updateSession,
} from './sessionStore';
import { useLeaveWarning, useStudioShortcuts } from './shortcuts';
import { SourceEditor } from './SourceEditor';
import { ContentFileAddress } from './Thumbnail';
import { TopBar } from './TopBar';
import { useChecker } from './useChecker';
import { useFileOnDisk } from './useFileOnDisk';
import { useSaving } from './useSaving';

function summaryLine(report: ContentReport): string {
  const counts = findingCounts(report);
  return report.loads
    ? `The app would load this file (${counts}).`
    : `The app would not load this file (${counts}): every phone would show "${readerTexts.contentUnavailable}" and try again ${retryInterval}.`;
}

function saveStateOf(session: Session): string {
  if (!isUnsaved(session)) return 'All changes saved';
  return session.document.unreadable
    ? 'Unsaved changes: the text does not read as a content file yet'
    : 'Unsaved changes';
}

/** Checks every revision of the text, in a worker; the verdict goes into the session. */
function useSessionChecks(session: Session | undefined): void {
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
    (revision, report) => updateSession((current) => checked(current, revision, report)),
  );
}

export function EditorPage() {
  const session = useStore(sessionStore);
  const { openProblem, changedOnDisk } = useFileOnDisk();
  const saving = useSaving();
  useSessionChecks(session);
  const report = session?.report;
  const findings = useMemo(() => report && sortFindings(report), [report]);
  useStudioShortcuts({ undo: undoEdit, redo: redoEdit, save: saving.save });
  useLeaveWarning(session !== undefined && isUnsaved(session));

  if (!session || !report || !findings) {
    return <p className="opening">{openProblem ?? 'Opening…'}</p>;
  }
  const { document, disk } = session;
  const checking = session.reportRevision !== session.revision;
  const adsUnit = isObject(document.adsUnit) ? document.adsUnit : {};

  return (
    <div className="studio">
      <TopBar
        name={session.name}
        saveState={saveStateOf(session)}
        status={saving.status}
        history={session.history}
        onUndo={undoEdit}
        onRedo={redoEdit}
        onSave={saving.save}
      />
      <div className="halves">
        <main className="editor">
          <p className={`summary ${report.loads ? 'loads' : 'refused'}`} data-testid="summary">
            {summaryLine(report)}
            {checking ? ' Checking the latest edit…' : ''}
          </p>
          <DiskNotices
            name={session.name}
            created={disk.created}
            problem={disk.problem}
            changedOnDisk={changedOnDisk}
          />
          <FieldNotes id="file-notes" notes={findings.general} />
          {document.tree ? (
            <>
              <AdsUnitForm adsUnit={adsUnit} findings={findings} onChange={changeAdsUnit} />
              <ContentFileAddress.Provider value={disk.contentPath}>
                <GuideList
                  guides={document.guides}
                  adsShown={adsUnit.adsshow === true}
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
            text={document.text}
            mustShow={!document.tree || !disk.faithful}
            errors={document.tree ? [] : report.errors}
            onChange={editText}
          />
        </main>
        <Phone
          publication={session.publication}
          loads={session.loadsAt === session.revision || (checking && report.loads)}
        />
      </div>
      <SaveQuestionDialog question={saving.question} name={session.name} answers={saving.answers} />
    </div>
  );
}
