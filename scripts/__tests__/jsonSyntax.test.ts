import * as fc from 'fast-check';

import { findJsonSyntaxFault, positionAt } from '../lib/jsonSyntax';

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('finding a JSON syntax fault', () => {
  it('finds one exactly when JSON.parse fails, on mangled JSON texts', () => {
    // Valid JSON with a few characters put in, taken out or changed: near misses, like typos.
    const mangled = fc
      .tuple(
        fc.json({ maxDepth: 3 }),
        fc.array(
          fc.tuple(fc.nat(), fc.nat(2), fc.constantFrom(...',:[]{}"\\ \n0-.eE+tfnu\u0001x')),
          { maxLength: 3 },
        ),
      )
      .map(([text, edits]) =>
        edits.reduce((result, [at, kind, char]) => {
          const i = result.length === 0 ? 0 : at % result.length;
          if (kind === 0) return result.slice(0, i) + char + result.slice(i);
          if (kind === 1) return result.slice(0, i) + result.slice(i + 1);
          return result.slice(0, i) + char + result.slice(i + 1);
        }, text),
      );
    fc.assert(
      fc.property(mangled, (text) => {
        const fault = findJsonSyntaxFault(text);
        expect(fault === undefined).toBe(parses(text));
        if (fault) expect(fault.offset).toBeLessThanOrEqual(text.length);
      }),
      { numRuns: 5000 },
    );
  });

  it('does not overflow on deeply nested lists', () => {
    const depth = 100_000;
    expect(findJsonSyntaxFault('['.repeat(depth) + ']'.repeat(depth))).toBeUndefined();
    expect(findJsonSyntaxFault('['.repeat(depth) + ']'.repeat(depth - 1))).toEqual({
      offset: 2 * depth - 1,
      message: "expected ',' or ']' after an element of a list, got the end of the file",
    });
  });

  it.each([
    ['{"a": 1,}', 7, "a comma before '}': remove it"],
    ['{"a": 01}', 6, 'a number cannot start with 0 followed by more digits'],
    ['{"a": "b', 6, 'this string has no closing double quote'],
    ['{"a": "\\x"}', 7, '\\x is not an escape JSON knows (a backslash is written \\\\)'],
    ['{"a": "\\u12g4"}', 7, '\\u must be followed by four hexadecimal digits'],
    ["{'a': 1}", 1, `expected a property name in double quotes, got "'"`],
    ['{"a" 1}', 5, "expected ':' after the property name"],
    ['{"a": 1} {}', 9, 'unexpected text after the end of the JSON value'],
    ['{"a": 1.}', 8, 'expected a digit after the decimal point \'.\', got "}"'],
  ])('in %j at %i', (text, offset, message) => {
    expect(findJsonSyntaxFault(text)).toEqual({ offset, message });
  });
});

describe('line and column of an offset', () => {
  it.each([
    ['abc', 0, 1, 1],
    ['abc', 3, 1, 4],
    ['a\nbc', 2, 2, 1],
    ['a\r\nbc\nd', 6, 3, 1],
    ['a\nbc\nd', 4, 2, 3],
  ])('in %j at %i is line %i, column %i', (text, offset, line, column) => {
    expect(positionAt(text, offset)).toEqual({ line, column });
  });
});
