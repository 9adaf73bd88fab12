import { useMemo, useState } from 'react';

import type { Finding } from '../../scripts/lib/contentReport';
import { textareaValue } from './textareaText';

type Props = {
  /** The file's text, as it would be saved. */
  text: string;
  /** Every keystroke: the textarea's value as typed, kept whether or not it reads as JSON. */
  onChange(typed: string): void;
  /** The checker's errors on the text, shown under it while the forms cannot show it. */
  errors: readonly Finding[];
  /** The forms cannot show the file: the text view opens, and stays open until it is shut. */
  mustShow: boolean;
};

/** The textarea, in the view only while it is open. */
function SourceText({ text, onChange, errors }: Omit<Props, 'mustShow'>) {
  // Only here is the text compared with the last one: a comparison of two long texts of the same
  // length reads them whole, which the closed view spares every keystroke in the forms.
  const value = useMemo(() => textareaValue(text), [text]);
  return (
    <>
      <label htmlFor="source-text" className="field-label">
        Content file (JSON)
      </label>
      <textarea
        id="source-text"
        rows={16}
        spellCheck={false}
        value={value}
        aria-invalid={errors.length > 0 ? true : undefined}
        aria-describedby={errors.length > 0 ? 'source-notes' : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {errors.length > 0 ? (
        <ul id="source-notes" className="notes">
          {errors.map((finding) => (
            <li key={finding.message} className="note error">
              <span className="note-kind">Error:</span>{' '}
              {finding.line === undefined ? '' : `line ${finding.line}, column ${finding.column}: `}
              {finding.message}
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}

/**
 * The whole file as text, for what the forms do not reach; what is typed here is the file. It
 * stays the same element while the text passes through states that do not read as JSON, so the
 * caret and the focus stay where the typing is.
 */
export function SourceEditor({ text, onChange, errors, mustShow }: Props) {
  // Shut, it holds no copy of the file: a large file is not laid out again at every keystroke.
  const [open, setOpen] = useState(mustShow);
  const [shownFor, setShownFor] = useState(mustShow);
  if (mustShow !== shownFor) {
    setShownFor(mustShow);
    if (mustShow) setOpen(true);
  }
  return (
    <details
      className="panel source"
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary>
        <h2>The file as text</h2>
      </summary>
      {open ? <SourceText text={text} onChange={onChange} errors={errors} /> : null}
    </details>
  );
}
