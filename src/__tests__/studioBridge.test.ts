import { readStudioMessage } from '../studioBridge';
import { studioContentType } from '../studioMessages';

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
  );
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
  expect(readStudioMessage(data)).toBeUndefined();
});
