// How the studio turns the edited content back into the file's text: in the layout of the file it
// read (indent, line ends, final line end), with the keys in the order they were read. A new file
// gets two spaces, \n and a final line end; a byte order mark is never written, since the app
// cannot read a file that starts with one.

export type TextStyle = { indent: string; newline: '\n' | '\r\n'; finalNewline: boolean };

export const newFileStyle: TextStyle = { indent: '  ', newline: '\n', finalNewline: true };

const byteOrderMark = '\uFEFF';

export function withoutByteOrderMark(text: string): string {
  return text.startsWith(byteOrderMark) ? text.slice(1) : text;
}

export function detectTextStyle(text: string): TextStyle {
  const body = withoutByteOrderMark(text);
  if (body.trim() === '') return newFileStyle;
  const newline = body.includes('\r\n') ? '\r\n' : '\n';
  const finalNewline = body.endsWith('\n');
  if (!body.trimEnd().includes('\n')) return { indent: '', newline, finalNewline };
  const indent = /\n([ \t]+)\S/.exec(body)?.[1] ?? newFileStyle.indent;
  return { indent, newline, finalNewline };
}

/** The file's text for a content value, in the given style. */
export function formatContent(value: unknown, style: TextStyle): string {
  const json = JSON.stringify(value, null, style.indent) ?? 'null';
  const lines = style.newline === '\n' ? json : json.replace(/\n/g, style.newline);
  return style.finalNewline ? lines + style.newline : lines;
}

/** A small content file that loads: what a new file starts with. */
export function starterContent(): string {
  return formatContent(
    {
      AdsUnit: {
        FBIntre: '',
        FBNative: '',
        FBNativeBanner: '',
        adsshow: false,
        openapp: true,
        rateApp: false,
      },
      guides: [
        {
          title: 'My first guide',
          imageurl: 'https://example.com/my-first-guide.jpg',
          text1: 'The first part of the guide, shown above the ad.',
          text2: 'The second part, shown below the ad.',
        },
      ],
    },
    newFileStyle,
  );
}
