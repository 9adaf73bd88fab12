import { useState } from 'react';

import { checkContent } from '../../contentReport';
import { readFileObject, type JsonObject } from './draft';

type Props = {
  /** The file's text as the studio would save it. */
  text: string;
  /** Called with the file's objects whenever the typed text reads as a JSON object. */
  onRead(root: JsonObject): void;
  startOpen?: boolean;
};

const encoder = new TextEncoder();

/** The whole file as text, for what the forms do not reach; the forms follow what is typed. */
export function SourceEditor({ text, onRead, startOpen = false }: Props) {
  // Shut, it holds no copy of the file: a large file is not laid out again at every keystroke.
  const [open, setOpen] = useState(startOpen);
  return (
    <details
      className="panel source"
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary>
        <h2>The file as text</h2>
      </summary>
      {open ? <SourceText text={text} onRead={onRead} /> : null}
    </details>
  );
}

function SourceText({ text, onRead }: Omit<Props, 'startOpen'>) {
  // While the field has the focus it keeps what was typed; otherwise it shows the edited file.
  const [typed, setTyped] = useState<string>();
  const shown = typed ?? text;
  const root = readFileObject(shown);
  const syntax = root ? [] : checkContent(encoder.encode(shown)).errors;

  return (
    <>
      <label htmlFor="source-text" className="field-label">
        Content file (JSON)
      </label>
      <textarea
        id="source-text"
        rows={16}
        spellCheck={false}
        value={shown}
        aria-invalid={syntax.length > 0 ? true : undefined}
        aria-describedby={syntax.length > 0 ? 'source-notes' : undefined}
        onBlur={() => setTyped(undefined)}
        onChange={(event) => {
          setTyped(event.target.value);
          const read = readFileObject(event.target.value);
          if (read) onRead(read);
        }}
      />
      {syntax.length > 0 ? (
        <ul id="source-notes" className="notes">
          {syntax.map((finding) => (
            <li key={finding.message} className="note error">
              <span className="note-kind">Error:</span>{' '}
              {finding.line === undefined ? '' : `line ${finding.line}, column ${finding.column}: `}
              {finding.message}
              {root === undefined && finding.path === undefined
                ? ' (the forms and the phone keep the last text that could be read)'
                : ''}
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
