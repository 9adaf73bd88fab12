/*
 * Checks the module-level content state and the settings it sits beside. The first group pins the
 * values present before anything is published, including how a subject from the environment is
 * escaped into the mail link. The second publishes through `commitContent` and reads the result
 * both from the `useContent` hook and from the named exports, which must agree. Published content
 * outlives a test, so a reset runs after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { adsUnit, commitContent, guides, settings, useContent, type Guide } from '../veriable';
import { resetSharedState } from './support/contentFiles';

afterEach(resetSharedState);

describe('shared state before any load', () => {
  it('starts with an empty guide list and the contact link built from the settings', () => {
    expect(guides).toEqual([]);
    expect(settings.Contact).toBe('mailto:hello@guideapp.dev?subject=Guide%20app&body= ');
    expect(settings.Contact.endsWith('&body= ')).toBe(true);
  });

  it.each([
    ['Q&A', 'Q%26A'],
    ['Why? #1', 'Why%3F%20%231'],
    ['Hi&body=spam&cc=a@b.example', 'Hi%26body%3Dspam%26cc%3Da%40b.example'],
    ['Grüße', 'Gr%C3%BC%C3%9Fe'],
  ])('keeps the subject %j inside the subject of the contact link', (subject, encoded) => {
    // The link is built while the module loads, so the changed variable shows only in a copy
    // evaluated anew inside this isolated registry.
    jest.isolateModules(() => {
      const saved = process.env.EXPO_PUBLIC_CONTACT_SUBJECT;
      process.env.EXPO_PUBLIC_CONTACT_SUBJECT = subject;
      try {
        const fresh: typeof import('../veriable') = require('../veriable');
        expect(fresh.settings.Contact).toBe(`mailto:hello@guideapp.dev?subject=${encoded}&body= `);
        // Parsing back proves the escaping: a raw `Hi&body=spam` would end the subject at `Hi`.
        expect(new URL(fresh.settings.Contact).searchParams.get('subject')).toBe(subject);
      } finally {
        process.env.EXPO_PUBLIC_CONTACT_SUBJECT = saved;
      }
    });
  });

  it('keeps the built-in settings fixed while the app runs', () => {
    const base = settings.contentBaseUrl;
    expect(Object.isFrozen(settings)).toBe(true);
    // `Object.assign` throws on a frozen target even outside strict mode.
    expect(() => Object.assign(settings, { contentBaseUrl: 'http://elsewhere/' })).toThrow(
      TypeError,
    );
    expect(settings.contentBaseUrl).toBe(base);
  });
});

describe('publishing content', () => {
  const guide: Guide = { id: 0, title: 'One', imageurl: '', text1: 'a', text2: 'b' };

  it('gives a component the new snapshot, and the loader values through the named exports', () => {
    const { result } = renderHook(() => useContent());
    expect(result.current.guides).toEqual([]);

    act(() => commitContent({ ...adsUnit, rateApp: true }, [guide]));

    expect(result.current.guides).toEqual([guide]);
    expect(result.current.adsUnit.rateApp).toBe(true);
    // Imports are live bindings, so they show the new snapshot; `toBe` demands the same object,
    // not an equal one.
    expect(guides).toBe(result.current.guides);
    expect(adsUnit).toBe(result.current.adsUnit);
  });

  it('keeps a published snapshot from changing under its readers', () => {
    const arranged = [guide];
    commitContent(adsUnit, arranged);
    // Growing the caller's array after the commit must neither throw nor reach readers, so the
    // snapshot has to be a separate array.
    arranged.push({ ...guide, id: 1 });
    expect(guides).toHaveLength(1);
    expect(Object.isFrozen(guides) && Object.isFrozen(adsUnit)).toBe(true);
  });
});
