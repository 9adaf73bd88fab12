import { seededRandom } from '../scripts/art/svg';

// Content files with realistic guides: titles of a few words, a picture address on the hosting
// service, and two body texts of a few sentences each (about 1.2 kB per guide in all).

const words = (
  'the a your to of and in for with how when this that every first best guide step tips ' +
  'easy quick start level map weapon skill build team boss secret hidden unlock upgrade ' +
  'strategy beginner advanced character mission reward coins gems chest event season ' +
  'battle defence attack route shortcut puzzle answer complete collect explore avoid ' +
  'choose keep remember before after during which players often miss café naïve don’t'
).split(' ');

export function contentFileText(guideCount: number): string {
  // Seeded, so every run measures the same files.
  const next = seededRandom(guideCount);
  const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const phrase = (count: number) =>
    Array.from({ length: count }, () => words[between(0, words.length - 1)]).join(' ');
  const sentence = () => {
    const text = phrase(between(8, 20));
    return `${text[0]?.toUpperCase()}${text.slice(1)}.`;
  };
  const paragraph = () => Array.from({ length: between(3, 6) }, sentence).join(' ');

  const guides = Array.from({ length: guideCount }, (_, i) => ({
    title: phrase(between(3, 8)),
    imageurl: `https://dl.guidehost.example/s/k${(i * 7919).toString(36)}/guide-${i}.jpg?raw=1`,
    text1: paragraph(),
    text2: paragraph(),
  }));
  return JSON.stringify({
    AdsUnit: {
      FBIntre: 'IMG_16_9_APP_INSTALL#1234567890123456_1234567890123457',
      FBNative: 'IMG_16_9_APP_INSTALL#1234567890123456_1234567890123458',
      FBNativeBanner: 'IMG_16_9_APP_INSTALL#1234567890123456_1234567890123459',
      adsshow: true,
      openapp: true,
      rateApp: true,
    },
    guides,
  });
}
