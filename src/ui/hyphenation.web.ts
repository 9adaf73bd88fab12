import { useEffect, useState } from 'react';

import { loadOnce } from './loadOnce';

type Hyphenate = (text: string) => string;

const asWritten: Hyphenate = (text) => text;

/**
 * The hyphenation patterns come in a chunk of their own (about 20 KB gzipped), so the first card
 * never waits for them.
 */
export const loadBreakPoints = loadOnce<Hyphenate>(() =>
  import('hyphen/en').then((patterns) => patterns.hyphenateSync),
);

/**
 * Soft hyphens where words may break, so a justified line on a narrow column keeps small gaps.
 * Browsers hyphenate by themselves only with a dictionary for the page's language, which many
 * installs lack; soft hyphens need none and show only where a line breaks. Until the patterns are
 * in (or while they cannot be fetched), the text stands as written.
 */
export function useBreakPoints(): Hyphenate {
  const [loaded, setLoaded] = useState(() => loadBreakPoints.loaded());
  useEffect(() => {
    if (loaded) return;
    let drawn = true;
    loadBreakPoints().then(
      (found) => drawn && setLoaded(() => found),
      () => undefined,
    );
    return () => {
      drawn = false;
    };
  }, [loaded]);
  return loaded ?? asWritten;
}
