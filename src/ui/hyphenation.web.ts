import { hyphenateSync } from 'hyphen/en';

/**
 * A text with soft hyphens where its words may break, so a justified line on a narrow column
 * keeps small gaps. Browsers hyphenate by themselves only with a dictionary for the page's
 * language, which many installs lack; soft hyphens need none and show only where a line breaks.
 */
export function withBreakPoints(text: string): string {
  return hyphenateSync(text);
}
