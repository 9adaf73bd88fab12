import { act, renderHook } from '@testing-library/react-native';

import { adsUnit, commitContent, guides, settings, useContent, type Guide } from '../veriable';
import { resetSharedState } from './support/contentFiles';

afterEach(resetSharedState);

describe('shared state before any load', () => {
  it('starts with an empty guide list and the contact link built from the settings', () => {
    expect(guides).toEqual([]);
    expect(settings.Contact).toBe(
      `mailto:${settings.contactMail}?subject=${settings.contactSubject}&body= `,
    );
    expect(settings.Contact.endsWith('&body= ')).toBe(true);
  });

  it('keeps the built-in settings fixed while the app runs', () => {
    const base = settings.contentBaseUrl;
    expect(Object.isFrozen(settings)).toBe(true);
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
    expect(guides).toBe(result.current.guides);
    expect(adsUnit).toBe(result.current.adsUnit);
  });

  it('keeps a published snapshot from changing under its readers', () => {
    const arranged = [guide];
    commitContent(adsUnit, arranged);
    arranged.push({ ...guide, id: 1 });
    expect(guides).toHaveLength(1);
    expect(Object.isFrozen(guides) && Object.isFrozen(adsUnit)).toBe(true);
  });
});
