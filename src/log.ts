/**
 * The app's log: every line the app prints goes out here, and only here, at one of three levels.
 * Each goes to the console method of its level, which Android's log and the browser's console
 * keep apart.
 */

import { linesPerLogCall } from './logRecord';

/** What was being done when a failure was caught; the line starts with it. */
export type FailureContext = { message: string };

/** The message of whatever was thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A parser's message may quote the input, line breaks included; a failure stays one log line.
function oneLine(text: string): string {
  return text.replace(
    /[\x00-\x1f\x7f-\x9f\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const failureLine = (error: unknown, { message }: FailureContext) =>
  `${message}: ${oneLine(errorMessage(error))}`;

export const log = {
  /** What the app does: the ad events, the list's entries, the chosen rating. */
  debug(text: string): void {
    console.log(text);
  },
  /** A failure the app rides out by itself: it tries again, or goes on without what failed. */
  warn(error: unknown, context: FailureContext): void {
    console.warn(failureLine(error, context));
  },
  /**
   * A fault in a file the app reads (the content file), the publisher's to mend, which the app
   * waits out. A plain line, as at debug level: development tools show a warning or an error as a
   * fault of the app itself, with a frame of its code.
   */
  fileFault(error: unknown, context: FailureContext): void {
    console.log(failureLine(error, context));
  },
  /** A failure the reader meets: what was being done, then why, in one line. */
  error(error: unknown, context: FailureContext): void {
    console.error(failureLine(error, context));
  },
};

/**
 * A failure nobody waits for (a link that opens nothing, a start-up flow that broke), with its own
 * text, at error level. React Native reports unhandled rejections only in development, so they
 * come here instead, on every platform.
 */
export function logUnhandled(error: unknown): void {
  console.error(oneLine(errorMessage(error)));
}

const entryLine = "Instance of 'Guide'";

// Lines go out in batches: a call per entry took a sixth of a 50,000-guide load, and one call for
// them all would outgrow a log record.
const batchOf = (lines: number) => Array<string>(lines).fill(entryLine).join('\n');
const fullBatch = batchOf(linesPerLogCall);

/** One debug line per entry of the guide list. */
export function logEntries(count: number): void {
  for (let logged = 0; logged < count; logged += linesPerLogCall) {
    const lines = Math.min(linesPerLogCall, count - logged);
    log.debug(lines === linesPerLogCall ? fullBatch : batchOf(lines));
  }
}
