import {
  applyChange,
  changeBetween,
  insertGuide,
  moveGuide,
  openDocument,
  removeGuide,
  reverse,
  setValue,
  type ContentDocument,
  type TextChange,
} from '../editor/contentDocument';

// A file as a publisher writes it: keys in an order of their own, unknown keys JSON.parse would
// reorder or change, escapes, an odd layout.
const file = [
  '{',
  '    "b": 1, "10": 2, "2": 3,',
  '    "AdsUnit": {"FBIntre": "i", "FBNative": "n", "FBNativeBanner": "b",',
  '                "adsshow": true, "openapp": true, "rateApp": false},',
  '    "big": 12345678901234567890, "huge": 1e400, "escaped": "caf\\u00e9",',
  '    "guides": [',
  '        {"title": "One", "imageurl": "https://x/1.jpg", "text1": "a", "text2": "b", "note": 1.50},',
  '        {"title": "Two", "imageurl": "https://x/2.jpg", "text1": "c", "text2": "d"},',
  '        {"title": "Three", "imageurl": "https://x/3.jpg", "text1": "e", "text2": "f"}',
  '    ]',
  '}',
].join('\r\n');

type Tree = ContentDocument['tree'];
const offsets = (node: Tree): unknown =>
  node && [node.type, node.offset, node.length, node.value, node.children?.map(offsets)];

function after(document: ContentDocument, ...changes: (TextChange | undefined)[]) {
  return changes.reduce<ContentDocument>(
    (each, change) => (change ? applyChange(each, change) : each),
    document,
  );
}

describe('an edit changes only the text of what was edited', () => {
  test('a typed title and a switched switch; every other byte stays', () => {
    let document = openDocument(file);
    document = after(document, setValue(document, ['guides', 1, 'title'], 'Zwei "2"'));
    document = after(document, setValue(document, ['AdsUnit', 'rateApp'], true));
    expect(document.text).toBe(
      file
        .replace('"title": "Two"', '"title": "Zwei \\"2\\""')
        .replace('"rateApp": false', '"rateApp": true'),
    );
    expect(document.guides[1]).toMatchObject({ title: 'Zwei "2"' });
    expect(document.adsUnit).toMatchObject({ rateApp: true });
    // The tree moved with the text: the next edit lands where it should.
    document = after(document, setValue(document, ['guides', 2, 'text2'], 'F'));
    expect(document.text).toContain('"text1": "e", "text2": "F"}');
    const { tree, ...values } = document;
    const { tree: fresh, ...freshValues } = openDocument(document.text);
    expect(values).toEqual(freshValues);
    expect(offsets(tree)).toEqual(offsets(fresh));
  });

  test('typing on in one field, in another and back, then undoing it all: text and tree stay true', () => {
    const original = openDocument(file);
    let document = original;
    const made: TextChange[] = [];
    const type = (path: (string | number)[], value: string | boolean) => {
      const change = setValue(document, path, value)!;
      made.push(change);
      document = after(document, change);
    };
    for (const title of ['T', 'Tw', 'Two and more', '']) type(['guides', 1, 'title'], title);
    type(['guides', 0, 'text2'], 'bb');
    type(['AdsUnit', 'adsshow'], false);
    type(['guides', 1, 'title'], 'Zwei');
    const expected = file
      .replace('"text2": "b"', '"text2": "bb"')
      .replace('"adsshow": true', '"adsshow": false')
      .replace('"Two"', '"Zwei"');
    expect(document.text).toBe(expected);
    expect(offsets(document.tree)).toEqual(offsets(openDocument(expected).tree));
    for (const change of made.reverse()) document = after(document, reverse(change));
    expect(document.text).toBe(file);
    expect(offsets(document.tree)).toEqual(offsets(openDocument(file).tree));
    expect(document.guides).toEqual(original.guides);
    // A text-view edit from the same place, over more than the field.
    const title = setValue(document, ['guides', 1, 'title'], 'Zwei')!;
    document = after(document, title);
    const wider = '"Zwei", "imageurl": "https://x/2.jpg"';
    document = after(document, {
      offset: title.offset,
      before: wider,
      after: wider.replace('2.jpg', '22.jpg'),
    });
    expect(document.text).toBe(file.replace('"Two"', '"Zwei"').replace('x/2.jpg', 'x/22.jpg'));
  });

  test.each([
    [
      'in a guide laid out on lines',
      '[\n    {\n      "title": "x"\n    }\n  ]',
      '[\n    {\n      "title": "x",\n      "text1": "new"\n    }\n  ]',
    ],
    ['in a guide on one line', '[{"title": "x"}]', '[{"title": "x", "text1": "new"}]'],
    ['in an empty guide', '[{}]', '[{"text1": "new"}]'],
  ])('a missing key is added %s, the rest untouched', (_, guides, changedGuides) => {
    const text = `{\n  "AdsUnit": {},\n  "guides": ${guides}\n}\n`;
    const document = openDocument(text);
    const changed = after(document, setValue(document, ['guides', 0, 'text1'], 'new'));
    expect(changed.text).toBe(`{\n  "AdsUnit": {},\n  "guides": ${changedGuides}\n}\n`);
  });

  test('a key given twice is edited where the app reads it: the last one', () => {
    const document = openDocument('{"AdsUnit": {"adsshow": true, "adsshow": false}, "guides": []}');
    expect(after(document, setValue(document, ['AdsUnit', 'adsshow'], true)).text).toBe(
      '{"AdsUnit": {"adsshow": true, "adsshow": true}, "guides": []}',
    );
  });

  test('a byte order mark is kept, and the file still reads', () => {
    const document = openDocument(`\uFEFF${file}`);
    const changed = after(document, setValue(document, ['guides', 0, 'title'], 'Uno'));
    expect(changed.text).toBe(`\uFEFF${file.replace('"One"', '"Uno"')}`);
  });
});

describe('guides move, copy and go as their own text', () => {
  const guideText = (i: number) => file.split('\r\n')[6 + i]!.trim().replace(/,$/, '');

  test.each([
    ['down', 0, 2, [1, 2, 0]],
    ['up', 2, 0, [2, 0, 1]],
    ['to the next place', 1, 2, [0, 2, 1]],
  ])('a guide moved %s keeps its bytes, the commas stay in place', (_, from, to, order) => {
    const document = openDocument(file);
    const moved = after(document, moveGuide(document, from, to));
    const lines = moved.text.split('\r\n').slice(6, 9);
    expect(lines).toEqual(order.map((i, at) => `        ${guideText(i)}${at < 2 ? ',' : ''}`));
    expect(moved.text.split('\r\n').slice(0, 6)).toEqual(file.split('\r\n').slice(0, 6));
  });

  test('a duplicate is the guide’s own text, unknown keys and numbers as written', () => {
    const document = openDocument(file);
    const copied = after(document, insertGuide(document, 1, { copyOf: 0 }));
    expect(copied.text.split(guideText(0))).toHaveLength(3);
    expect(copied.guides).toHaveLength(4);
    const removed = after(copied, removeGuide(copied, 1));
    expect(removed.guides).toEqual(document.guides);
  });

  test('a new guide goes at the end, in the file’s line ends', () => {
    const document = openDocument(file);
    const added = after(document, insertGuide(document, 3, { value: { title: 'Four' } }));
    expect(added.guides[3]).toEqual({ title: 'Four' });
    expect(added.text).not.toMatch(/[^\r]\n/);
  });
});

describe('what the forms cannot show', () => {
  test.each([
    ['a text that is no JSON', '{"guides": [,]}', 'it does not read as a JSON object'],
    ['a list at the top', '[]', 'it does not read as a JSON object'],
    [
      'nesting 20,000 deep',
      `{"a": ${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
      'it nests 20,001 levels deep',
    ],
  ])('%s opens as text only, with the reason', (_, text, reason) => {
    const document = openDocument(text);
    expect(document).toMatchObject({ text, unreadable: reason });
    expect(document.tree).toBeUndefined();
  });
});

test('a change and its reverse give the text back; the smallest change is found', () => {
  const document = openDocument(file);
  const change = setValue(document, ['guides', 0, 'title'], 'Uno')!;
  expect(after(after(document, change), reverse(change)).text).toBe(file);
  expect(changeBetween('{"a": "xyz"}', '{"a": "xYz"}')).toEqual({
    offset: 8,
    before: 'y',
    after: 'Y',
  });
  expect(after(document, changeBetween(file, `${file} `)).text).toBe(`${file} `);
});
