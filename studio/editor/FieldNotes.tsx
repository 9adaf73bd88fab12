import type { FieldNotes as Notes } from './findings';

/** The checker's errors and warnings for one field, read out with it (aria-describedby). */
export function FieldNotes({ id, notes }: { id: string; notes: Notes }) {
  if (notes.errors.length === 0 && notes.warnings.length === 0) return null;
  return (
    <ul id={id} className="notes">
      {notes.errors.map((text) => (
        <li key={`e${text}`} className="note error">
          <span className="note-kind">Error:</span> {text}
        </li>
      ))}
      {notes.warnings.map((text) => (
        <li key={`w${text}`} className="note warning">
          <span className="note-kind">Warning:</span> {text}
        </li>
      ))}
    </ul>
  );
}

/** Props that tie a control to its notes. */
export function describedBy(id: string, notes: Notes) {
  const has = notes.errors.length > 0 || notes.warnings.length > 0;
  return {
    'aria-describedby': has ? id : undefined,
    'aria-invalid': notes.errors.length > 0 ? true : undefined,
  };
}
