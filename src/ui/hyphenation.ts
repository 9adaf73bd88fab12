type Hyphenate = (text: string) => string;

const asWritten: Hyphenate = (text) => text;

/** Android hyphenates justified text itself (`android_hyphenationFrequency`): nothing to fetch. */
export function loadBreakPoints(): Promise<Hyphenate> {
  return Promise.resolve(asWritten);
}

/** A text as the reading column sets it: on Android, as written. */
export function useBreakPoints(): Hyphenate {
  return asWritten;
}
