import type { ContentReport } from '../../contentReport';
import { SaveDialog } from './SaveDialog';

/** Asked before a file the app would refuse is saved: what every phone would do with it. */
export function RefusedQuestion({
  report,
  onSave,
  onCancel,
}: {
  report: ContentReport;
  onSave(): void;
  onCancel(): void;
}) {
  const count = report.errors.length;
  return (
    <SaveDialog
      title="The app would not load this file"
      choices={[{ label: 'Save anyway', onChoose: onSave }]}
      onCancel={onCancel}
    >
      <p>
        With {count === 1 ? 'this error' : `these ${count} errors`}, every phone that downloads the
        file shows &quot;Please Check your Intrnet&quot; and tries again every 10 seconds, until a
        file it can load is uploaded.
      </p>
      <ul className="notes">
        {report.errors.map((finding) => (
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
