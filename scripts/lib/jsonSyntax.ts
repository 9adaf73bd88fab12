// JSON.parse gives the verdict; this only says where and why it failed, since V8 leaves the
// position out of some messages (a trailing comma in an array, a misspelt `true`).

export type SyntaxFault = { offset: number; message: string };

export type TextPosition = { line: number; column: number };

/**
 * The characters that form a whole escape with the backslash before them. 'u' is absent because
 * scanString handles it apart, with its four digits.
 */
const escapes = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const literals = ['true', 'false', 'null'];

function describeChar(char: string | undefined): string {
  if (char === undefined) return 'the end of the file';
  if (char === '\n' || char === '\r') return 'a line break';
  if (char.charCodeAt(0) < 0x20) return 'a control character';
  return JSON.stringify(char);
}

/**
 * Thrown by fail to leave the nested scan functions at once. The catch at the end of
 * findJsonSyntaxFault turns it into the result and lets other errors through.
 */
class Stop {
  constructor(readonly fault: SyntaxFault) {}
}

/** The first syntax fault of a JSON text, or undefined when there is none. */
export function findJsonSyntaxFault(text: string): SyntaxFault | undefined {
  // Shared by all the scan functions below: each starts reading here and leaves it just past what
  // it accepted.
  let pos = 0;
  // Open containers are kept on a stack, not in calls: deep nesting must not overflow.
  const stack: ('{' | '[')[] = [];
  const fail = (offset: number, message: string): never => {
    throw new Stop({ offset, message });
  };
  const isDigit = (at: number) => text[at] !== undefined && text[at] >= '0' && text[at] <= '9';
  const skipSpace = () => {
    while (text[pos] === ' ' || text[pos] === '\t' || text[pos] === '\n' || text[pos] === '\r') {
      pos++;
    }
  };
  const digits = (what: string) => {
    if (!isDigit(pos)) fail(pos, `expected a digit ${what}, got ${describeChar(text[pos])}`);
    while (isDigit(pos)) pos++;
  };
  const scanString = () => {
    // The opening quote's offset is kept, so an unclosed string is reported where it begins and
    // not at the end of the text.
    const start = pos++;
    for (;;) {
      const char = text[pos];
      if (char === undefined) fail(start, 'this string has no closing double quote');
      else if (char === '"') break;
      else if (char.charCodeAt(0) < 0x20) {
        fail(
          pos,
          `${describeChar(char)} inside a string: write it as an escape such as \\n or \\t`,
        );
      } else if (char === '\\') {
        const escape = text[pos + 1];
        if (escape === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(pos + 2, pos + 6))) {
            fail(pos, '\\u must be followed by four hexadecimal digits');
          }
          // Six characters: the backslash, the u and four digits.
          pos += 6;
          continue;
        }
        if (escape === undefined || !escapes.has(escape)) {
          fail(pos, `\\${escape ?? ''} is not an escape JSON knows (a backslash is written \\\\)`);
        }
        // Both characters are passed together, so an escaped quote does not end the string.
        pos += 2;
        continue;
      }
      pos++;
    }
    pos++;
  };
  const scanNumber = () => {
    if (text[pos] === '-') pos++;
    // A leading 0 must stand alone: 0.5 passes, while 01 fails at the offset of its 0.
    if (text[pos] === '0') {
      pos++;
      if (isDigit(pos)) fail(pos - 1, 'a number cannot start with 0 followed by more digits');
    } else {
      digits("at the start of the number (after '-')");
    }
    if (text[pos] === '.') {
      pos++;
      digits("after the decimal point '.'");
    }
    if (text[pos] === 'e' || text[pos] === 'E') {
      pos++;
      if (text[pos] === '+' || text[pos] === '-') pos++;
      digits('in the exponent');
    }
  };
  const scanName = () => {
    skipSpace();
    if (text[pos] !== '"') {
      fail(pos, `expected a property name in double quotes, got ${describeChar(text[pos])}`);
    }
    scanString();
    skipSpace();
    if (text[pos] !== ':') fail(pos, `expected ':' after the property name`);
    pos++;
  };
  // Reads as far as the first finished value: a string, number, literal or empty container. A
  // container with content stays on the stack, and the loop goes on to its first element, so
  // [[1,2]] returns after the 1 with two brackets open. scanAfterValue closes them.
  const scanValue = () => {
    for (;;) {
      skipSpace();
      const char = text[pos];
      if (char === '{' || char === '[') {
        stack.push(char);
        pos++;
        skipSpace();
        if (text[pos] === (char === '{' ? '}' : ']')) {
          stack.pop();
          pos++;
          return;
        }
        if (char === '{') scanName();
        continue;
      }
      if (char === '"') return scanString();
      if (char === '-' || isDigit(pos)) return scanNumber();
      const literal = literals.find((word) => text.startsWith(word, pos));
      if (literal) {
        pos += literal.length;
        return;
      }
      const hint =
        char !== undefined && /[a-zA-Z']/.test(char)
          ? ': a misspelt true, false or null, or a string without double quotes?'
          : '';
      fail(pos, `expected a value, got ${describeChar(char)}${hint}`);
    }
  };
  // Takes one step after a finished value: a closing bracket, or a comma and the value that
  // follows. Returns false only when no container is open and the text is used up.
  const scanAfterValue = (): boolean => {
    skipSpace();
    const open = stack[stack.length - 1];
    if (open === undefined) {
      if (pos < text.length) fail(pos, 'unexpected text after the end of the JSON value');
      return false;
    }
    const close = open === '{' ? '}' : ']';
    if (text[pos] === close) {
      stack.pop();
      pos++;
      return true;
    }
    if (text[pos] !== ',') {
      const after = open === '{' ? 'a property value' : 'an element of a list';
      fail(pos, `expected ',' or '${close}' after ${after}, got ${describeChar(text[pos])}`);
    }
    // The comma's offset is kept for the message: in [1,] the fault is placed at offset 2, the
    // comma, not at the bracket.
    const comma = pos++;
    skipSpace();
    if (text[pos] === close) fail(comma, `a comma before '${close}': remove it`);
    if (open === '{') scanName();
    scanValue();
    return true;
  };

  try {
    scanValue();
    while (scanAfterValue());
    return undefined;
  } catch (error) {
    if (error instanceof Stop) return error.fault;
    throw error;
  }
}

/** Line and column (from 1) of an offset in a text; columns count UTF-16 units, as editors do. */
export function positionAt(text: string, offset: number): TextPosition {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

export type DuplicateKey = { offset: number; path: string; key: string };

/**
 * awaitsKey tells a key from a string value: it is true after the opening brace and after each
 * comma of the object, and false once a key is read. key holds the latest one, for building paths.
 */
type OpenObject = { kind: '{'; path: string; keys: Set<string>; key: string; awaitsKey: boolean };
type OpenArray = { kind: '['; path: string; index: number };

/**
 * Takes the offset of an opening quote and returns the one just past its closing quote. A
 * backslash skips two characters, so an escaped quote is not taken for the end.
 */
function endOfString(text: string, start: number): number {
  let pos = start + 1;
  while (pos < text.length && text[pos] !== '"') pos += text[pos] === '\\' ? 2 : 1;
  return pos + 1;
}

/** Keys given twice in one object of a valid JSON text (JSON.parse keeps the last one). */
export function findDuplicateKeys(text: string): DuplicateKey[] {
  const found: DuplicateKey[] = [];
  const stack: (OpenObject | OpenArray)[] = [];
  // The path of the value now being read in the innermost container, such as guides[1].title; it
  // is empty at the top level.
  const childPath = (): string => {
    const top = stack[stack.length - 1];
    if (top === undefined) return '';
    if (top.kind === '[') return `${top.path}[${top.index}]`;
    return top.path === '' ? top.key : `${top.path}.${top.key}`;
  };
  for (let pos = 0; pos < text.length;) {
    const char = text[pos];
    const top = stack[stack.length - 1];
    if (char === '"') {
      const end = endOfString(text, pos);
      if (top?.kind === '{' && top.awaitsKey) {
        const key = JSON.parse(text.slice(pos, end)) as string;
        top.key = key;
        top.awaitsKey = false;
        // The first use of a key is not reported, but each later one is: a key given three times
        // yields two entries. top.key must already be set, as childPath reads it.
        if (top.keys.has(key)) found.push({ offset: pos, path: childPath(), key });
        top.keys.add(key);
      }
      pos = end;
      continue;
    }
    if (char === '{') {
      // childPath runs before the push, while the top of the stack is still the parent.
      stack.push({ kind: '{', path: childPath(), keys: new Set(), key: '', awaitsKey: true });
    } else if (char === '[') stack.push({ kind: '[', path: childPath(), index: 0 });
    else if (char === '}' || char === ']') stack.pop();
    else if (char === ',' && top?.kind === '{') top.awaitsKey = true;
    else if (char === ',' && top?.kind === '[') top.index++;
    pos++;
  }
  return found;
}

/** How deep the objects and arrays of a JSON text nest, and where the deepest one opens. */
export function deepestNesting(text: string): { depth: number; offset: number } {
  let depth = 0;
  let deepest = { depth: 0, offset: 0 };
  for (let pos = 0; pos < text.length; pos++) {
    const char = text.charCodeAt(pos);
    // Lands on the closing quote, which the loop's own pos++ then passes; brackets inside strings
    // are never counted.
    if (char === 0x22) pos = endOfString(text, pos) - 1;
    else if (char === 0x7b || char === 0x5b) {
      depth++;
      // A strict comparison keeps the first of equally deep places: [[],[]] gives depth 2 at
      // offset 1.
      if (depth > deepest.depth) deepest = { depth, offset: pos };
    } else if (char === 0x7d || char === 0x5d) depth--;
  }
  return deepest;
}
