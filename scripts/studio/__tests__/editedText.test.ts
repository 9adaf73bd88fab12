import { guideFields } from '../../../src/contentFormat';
import { detectTextStyle, formatContent, newFileStyle } from '../contentText';
import {
  draftOf,
  duplicateGuide,
  insertGuide,
  moveGuide,
  readFileObject,
  removeGuide,
  setAdsUnitValue,
  setGuideValue,
  emptyGuide,
} from '../editor/draft';

// Keys in an order of the publisher's own, unknown keys at every level.
const file = {
  guides: [
    { text2: 'b', note: 'mine', title: 'One', imageurl: 'https://x/1.jpg', text1: 'a' },
    { title: 'Two', imageurl: 'https://x/2.jpg', text1: 'c', text2: 'd' },
  ],
  $schema: '../guides.schema.json',
  AdsUnit: {
    rateApp: false,
    FBIntre: 'i',
    FBNative: 'n',
    FBNativeBanner: 'b',
    extra: { nested: [1, 2] },
    adsshow: true,
    openapp: true,
  },
};

describe('the file keeps its layout', () => {
  test.each([
    ['two spaces', JSON.stringify(file, null, 2) + '\n'],
    ['four spaces, no final line end', JSON.stringify(file, null, 4)],
    ['tabs', JSON.stringify(file, null, '\t') + '\n'],
    ['Windows line ends', JSON.stringify(file, null, 2).replace(/\n/g, '\r\n') + '\r\n'],
    ['one line', JSON.stringify(file)],
  ])('%s: read and written back unchanged, byte for byte', (_, text) => {
    const root = readFileObject(text);
    expect(formatContent(root, detectTextStyle(text))).toBe(text);
  });

  test('a byte order mark is read past and not written back', () => {
    const text = JSON.stringify(file, null, 2) + '\n';
    const root = readFileObject(`\uFEFF${text}`);
    expect(formatContent(root, detectTextStyle(`\uFEFF${text}`))).toBe(text);
  });

  test('a new or empty file gets two spaces and a final line end', () => {
    expect(detectTextStyle('')).toEqual(newFileStyle);
    expect(formatContent({ a: [1] }, newFileStyle)).toBe('{\n  "a": [\n    1\n  ]\n}\n');
  });
});

describe('edits keep the order of the keys, unknown keys included', () => {
  const read = () => draftOf(readFileObject(JSON.stringify(file))!);
  const keysOf = (value: unknown) => Object.keys(value as object);

  test('a changed value stays where its key was', () => {
    let draft = setGuideValue(read(), 0, 'title', 'Changed');
    draft = setAdsUnitValue(draft, 'adsshow', false);
    const text = formatContent(draft.root, newFileStyle);
    const expected = structuredClone(file);
    expected.guides[0]!.title = 'Changed';
    expected.AdsUnit.adsshow = false;
    expect(text).toBe(JSON.stringify(expected, null, 2) + '\n');
  });

  test('moved, duplicated and removed guides keep their own keys and ids', () => {
    let draft = moveGuide(read(), 0, 1);
    expect(keysOf((draft.root.guides as unknown[])[1])).toEqual(keysOf(file.guides[0]));
    expect(draft.ids).toEqual([1, 0]);
    draft = duplicateGuide(draft, 1);
    expect(draft.root.guides).toEqual([file.guides[1], file.guides[0], file.guides[0]]);
    expect(draft.ids).toEqual([1, 0, 2]);
    draft = removeGuide(draft, 0);
    expect(draft.ids).toEqual([0, 2]);
    expect(keysOf(draft.root)).toEqual(keysOf(file));
  });

  test('a new guide has the four keys in the usual order, and an entry that is no object becomes one', () => {
    const draft = insertGuide(read(), 2, emptyGuide());
    expect(keysOf((draft.root.guides as unknown[])[2])).toEqual(guideFields.map(({ key }) => key));
    const odd = draftOf({ guides: ['not a guide'] });
    expect(setGuideValue(odd, 0, 'text1', 'x').root.guides).toEqual([{ text1: 'x' }]);
  });

  test('a move outside the list changes nothing', () => {
    const draft = read();
    expect(moveGuide(draft, 0, -1)).toBe(draft);
    expect(moveGuide(draft, 1, 2)).toBe(draft);
  });
});
