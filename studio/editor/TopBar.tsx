import type { History } from './history';

type Props = {
  name: string;
  /** Whether the text shown is the file on disk, and what the last save did. */
  saveState: string;
  status: string;
  history: History;
  onUndo(): void;
  onRedo(): void;
  onSave(): void;
};

/** The file's name, whether it is saved, and Undo, Redo and Save. */
export function TopBar({ name, saveState, status, history, onUndo, onRedo, onSave }: Props) {
  return (
    <header className="top-bar">
      <h1>
        Guide studio <span className="file-name">{name}</span>
      </h1>
      <span className="save-state" role="status">
        {saveState}
        {status ? ` · ${status}` : ''}
      </span>
      <span className="top-buttons">
        <button type="button" onClick={onUndo} disabled={history.done === 0} title="Ctrl+Z">
          Undo
        </button>
        <button
          type="button"
          onClick={onRedo}
          disabled={history.done === history.steps.length}
          title="Ctrl+Shift+Z"
        >
          Redo
        </button>
        <button type="button" className="primary" onClick={onSave} title="Ctrl+S">
          Save
        </button>
      </span>
    </header>
  );
}
