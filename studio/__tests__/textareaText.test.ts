import { applyChange, openDocument } from '../editor/contentDocument';
import { changeFromTextarea, textareaValue } from '../editor/textareaText';

// A textarea holds line breaks as LF: what is typed there must land in the file's own line ends.

/** The file after a textarea edit: its value, with `edit` applied, handed back. */
function typedInto(text: string, edit: (shown: string) => string): string {
  const change = changeFromTextarea(text, edit(textareaValue(text)));
  return applyChange(openDocument(text), change).text;
}

describe('an edit in the text view keeps the line ends of the file', () => {
  test.each([
    [
      'CRLF: a typed character',
      '{\r\n  "a": "x",\r\n  "b": 2\r\n}\r\n',
      (shown: string) => shown.replace('"x"', '"xy"'),
      '{\r\n  "a": "xy",\r\n  "b": 2\r\n}\r\n',
    ],
    [
      'CRLF: a typed line break takes CRLF',
      '{\r\n  "a": 1\r\n}',
      (shown: string) => shown.replace('"a": 1', '"a": 1,\n  "b": 2'),
      '{\r\n  "a": 1,\r\n  "b": 2\r\n}',
    ],
    [
      'CRLF: a deleted line break takes both its characters',
      '{\r\n  "a": 1\r\n}',
      (shown: string) => shown.replace('1\n}', '1}'),
      '{\r\n  "a": 1}',
    ],
    [
      'CRLF: an empty line added before another',
      '[\r\n1\r\n]',
      (shown: string) => shown.replace('1\n', '1\n\n'),
      '[\r\n1\r\n\r\n]',
    ],
    [
      'lone CR line ends',
      '{\r"a": 1\r}',
      (shown: string) => shown.replace('1\n', '1,\n"b": 2\n'),
      '{\r"a": 1,\r"b": 2\r}',
    ],
    [
      'LF: the text as it is',
      '{\n  "a": 1\n}\n',
      (shown: string) => shown.replace('1', '1,\n  "b": 2'),
      '{\n  "a": 1,\n  "b": 2\n}\n',
    ],
    [
      'a whole new value, pasted: only what differs changes',
      '{\r\n  "a": 1,\r\n  "b": 2\r\n}',
      () => '{\n  "a": 1,\n  "b": 3\n}',
      '{\r\n  "a": 1,\r\n  "b": 3\r\n}',
    ],
  ])('%s', (_, text, edit, expected) => {
    expect(typedInto(text, edit)).toBe(expected);
  });

  test('the change covers only the typed place, not the line ends around it', () => {
    const text = '{\r\n  "title": "One"\r\n}\r\n';
    const change = changeFromTextarea(text, textareaValue(text).replace('One', 'One!'));
    expect(change).toEqual({ offset: text.indexOf('"\r\n}'), before: '', after: '!' });
  });
});
