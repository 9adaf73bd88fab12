import { readStudioMessage } from '../studioBridge';
import { studioContentType, studioValueType } from '../studioMessages';

const adsUnit = {
  FBIntre: 'i',
  FBNative: 'n',
  FBNativeBanner: 'b',
  adsshow: true,
  openapp: true,
  rateApp: false,
};
const guide = (title: string) => ({ title, imageurl: '', text1: 'a', text2: 'b' });
const message = (file: unknown) => ({
  type: studioContentType,
  text: typeof file === 'string' ? file : JSON.stringify(file),
});

test('a posted content file is read and arranged as the loader does', () => {
  const content = readStudioMessage(
    message({ AdsUnit: adsUnit, guides: [guide('g0'), guide('g1'), guide('g2')] }),
    undefined,
  )?.content;
  expect(content?.adsUnit).toEqual({
    interstitialUnitId: 'i',
    nativeUnitId: 'n',
    nativeBannerUnitId: 'b',
    adsshow: true,
    openapp: true,
    rateApp: false,
  });
  expect(content?.guides.map(({ id, title }) => `${id}:${title}`)).toEqual([
    '-1:',
    '0:g0',
    '1:g1',
    '-1:',
    '2:g2',
  ]);
});

test.each([
  [
    'content the app would refuse',
    message({ AdsUnit: { ...adsUnit, adsshow: 'yes' }, guides: [] }),
  ],
  [
    'a guide without text2',
    message({ AdsUnit: adsUnit, guides: [{ title: 'x', imageurl: '', text1: '' }] }),
  ],
  ['text that is not JSON', message('{"AdsUnit": ')],
  [
    'another kind of message',
    { type: 'other', text: JSON.stringify({ AdsUnit: adsUnit, guides: [] }) },
  ],
  ['a message without text', { type: studioContentType }],
  ['a plain string', 'guide-studio:content'],
  ['nothing', null],
])('%s is not published', (_, data) => {
  expect(readStudioMessage(data, undefined)).toBeUndefined();
});

describe('one changed value', () => {
  const file = { AdsUnit: adsUnit, note: 12345678901234567890, guides: [guide('g0'), guide('g1')] };
  const value = (path: (string | number)[], changed: unknown) => ({
    type: studioValueType,
    path,
    value: changed,
  });

  test('is laid over the file last sent, which stays as it was', () => {
    const before = structuredClone(file);
    const next = readStudioMessage(value(['guides', 1, 'title'], 'renamed'), file);
    expect(next?.content.guides.map(({ title }) => title)).toEqual(['', 'g0', 'renamed']);
    expect(next?.content.adsUnit.rateApp).toBe(false);
    expect(file).toEqual(before);
    const again = readStudioMessage(value(['AdsUnit', 'rateApp'], true), next?.file);
    expect(again?.content.adsUnit.rateApp).toBe(true);
    expect(again?.content.guides[2]?.title).toBe('renamed');
  });

  test.each([
    ['without a file sent before', value(['guides', 0, 'title'], 'x'), undefined],
    ['that the app would refuse', value(['AdsUnit', 'adsshow'], 'yes'), file],
    ['without a path', { type: studioValueType, value: 'x' }, file],
  ])('%s is not published', (_, data, last) => {
    expect(readStudioMessage(data, last)).toBeUndefined();
  });
});
