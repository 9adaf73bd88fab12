import type { Finding } from '../../scripts/lib/contentReport';
import { retryInterval } from '../../scripts/lib/reportWording';
import { readerTexts } from '../../src/readerTexts';
import { SaveDialog } from './SaveDialog';
import type { SaveAnswers, SaveQuestion } from './useSaving';

/** Asked before a file the app would refuse is saved: what every phone would do with it. */
export function RefusedQuestion({
  errors,
  onSave,
  onCancel,
}: {
  errors: readonly Finding[];
  onSave(): void;
  onCancel(): void;
}) {
  const count = errors.length;
  return (
    <SaveDialog
      title="The app would not load this file"
      choices={[{ label: 'Save anyway', onChoose: onSave }]}
      onCancel={onCancel}
    >
      <p>
        With {count === 1 ? 'this error' : `these ${count} errors`}, every phone that downloads the
        file shows &quot;{readerTexts.contentUnavailable}&quot; and tries again {retryInterval},
        until a file it can load is uploaded.
      </p>
      <ul className="notes">
        {errors.map((finding) => (
          <li key={finding.message} className="note error">
            {finding.message}
          </li>
        ))}
      </ul>
    </SaveDialog>
  );
}

/** Asked when the file changed on disk since the studio read it. */
export function ConflictQuestion({
  name,
  onOverwrite,
  onOpenTheirs,
  onCancel,
}: {
  name: string;
  onOverwrite(): void;
  onOpenTheirs(): void;
  onCancel(): void;
}) {
  return (
    <SaveDialog
      title="The file changed on disk"
      choices={[
        { label: 'Overwrite it with my edits', onChoose: onOverwrite },
        { label: 'Drop my edits and open it', onChoose: onOpenTheirs },
      ]}
      onCancel={onCancel}
    >
      <p>Another program changed {name} since the studio read it. Your edits are not saved yet.</p>
    </SaveDialog>
  );
}

/** Asked before a file whose bytes on disk are not UTF-8 is replaced by the edited text. */
export function UnreadableBytesQuestion({
  name,
  onSave,
  onCancel,
}: {
  name: string;
  onSave(): void;
  onCancel(): void;
}) {
  return (
    <SaveDialog
      title="The file on disk is not UTF-8"
      choices={[{ label: 'Save the text as shown', onChoose: onSave }]}
      onCancel={onCancel}
    >
      <p>
        Some bytes of {name} are not UTF-8, so the studio shows each of them as �. Saving writes the
        text as it is shown here, with � where those bytes were: they are gone for good.
      </p>
    </SaveDialog>
  );
}

/** The question Save asks, if it asks one. */
export function SaveQuestionDialog({
  question,
  name,
  answers,
}: {
  question: SaveQuestion | undefined;
  name: string;
  answers: SaveAnswers;
}) {
  switch (question?.kind) {
    case undefined:
      return null;
    case 'refused':
      return (
        <RefusedQuestion
          errors={question.errors}
          onSave={answers.saveAnyway}
          onCancel={answers.cancel}
        />
      );
    case 'unreadable-bytes':
      return (
        <UnreadableBytesQuestion
          name={name}
          onSave={answers.saveUnreadable}
          onCancel={answers.cancel}
        />
      );
    case 'conflict':
      return (
        <ConflictQuestion
          name={name}
          onOverwrite={() => answers.overwrite(question.current)}
          onOpenTheirs={() => answers.openTheirs(question.current)}
          onCancel={answers.cancel}
        />
      );
  }
}
