import { changeBetween, lineEndOf, type TextChange } from './contentDocument';

// A textarea holds every line break as LF, whatever the file has (CRLF, or a lone CR), and hands
// its value back so. The text view shows the file that way and puts each edit back into the
// file's own line ends, so an edit there changes only what was typed.

const lineBreak = /\r\n?/g;

/** The file's text as a textarea holds it. */
export function textareaValue(text: string): string {
  return text.includes('\r') ? text.replace(lineBreak, '\n') : text;
}

/** The offset in `text` of the place at `shownOffset` in its textarea value. */
function fileOffset(text: string, shownOffset: number): number {
  let fileAt = 0;
  let shownAt = 0;
  for (;;) {
    const carriageReturn = text.indexOf('\r', fileAt);
    // Up to the next CR, the file and the textarea hold the same characters.
    const runEnd = carriageReturn < 0 ? text.length : carriageReturn;
    const shownRunEnd = shownAt + (runEnd - fileAt);
    if (shownOffset <= shownRunEnd || carriageReturn < 0) return fileAt + (shownOffset - shownAt);
    fileAt = carriageReturn + (text[carriageReturn + 1] === '\n' ? 2 : 1);
    shownAt = shownRunEnd + 1;
  }
}

/** The change of the file's `text` that a new textarea value, `typed`, stands for. */
export function changeFromTextarea(text: string, typed: string): TextChange {
  if (!text.includes('\r')) return changeBetween(text, typed);
  const shown = changeBetween(textareaValue(text), typed);
  const start = fileOffset(text, shown.offset);
  const end = fileOffset(text, shown.offset + shown.before.length);
  const after = shown.after.replace(/\n/g, lineEndOf(text));
  return { offset: start, before: text.slice(start, end), after };
}
