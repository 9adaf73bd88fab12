/*
 * Turns a finished content report into plain terminal lines: the findings with their code frames,
 * then the list layout and switches when there is a summary, then the verdict. The helpers only
 * build arrays of lines, which formatReport puts in that order. List positions come in counted
 * from 0 and are printed from 1.
 */
import { readerTexts } from '../../src/readerTexts';
import { inSeconds, ratingPromptDelayMs } from '../../src/timings';
import type { Switches } from '../../src/contentFormat';
import type { ContentReport, ContentSummary, Finding } from './contentReport';
import { findingCounts, plural, retryInterval } from './reportWording';

// The checker's report as a person reads it in a terminal; --json prints the report itself.

const frameWidth = 76;

/**
 * Cuts a window of 76 characters with the column near its middle, held within the ends of the
 * line. Column 100 of a 200-character line gives start = min(61, 124) = 61, and the caret follows
 * 99 - 61 + 1 = 39 spaces, the extra one for the leading ellipsis. A finding that lacks a line,
 * column or text gets no frame.
 */
function codeFrame({ line, column, lineText }: Finding): string[] {
  if (line === undefined || column === undefined || lineText === undefined) return [];
  const start = Math.max(0, Math.min(column - 1 - frameWidth / 2, lineText.length - frameWidth));
  // One space for each tab keeps one character to one column, so the caret, placed by counting
  // characters, stays under its spot.
  const shown = lineText.slice(start, start + frameWidth).replace(/\t/g, ' ');
  const gutter = String(line);
  return [
    `    ${gutter} | ${start > 0 ? '…' : ''}${shown}`,
    `    ${' '.repeat(gutter.length)} | ${' '.repeat(column - 1 - start + (start > 0 ? 1 : 0))}^`,
  ];
}

function describeFinding(finding: Finding): string[] {
  const where =
    finding.line === undefined ? '' : `line ${finding.line}, column ${finding.column}: `;
  return [`  ${where}${finding.message}`, ...codeFrame(finding)];
}

/**
 * The satisfies clause makes a switch without wording a type error. The order of the keys is the
 * order printed.
 */
const switchMeaning = {
  adsshow: { true: 'ads are shown', false: 'no ads' },
  openapp: { true: 'the app opens', false: 'the app closes itself at start' },
  rateApp: {
    true: `a rate button, and a rating dialog ${inSeconds(ratingPromptDelayMs)} after the list shows`,
    false: 'no rate button, no rating dialog',
  },
} as const satisfies Record<keyof Switches, { true: string; false: string }>;

/** The app's list as the README counts it: entries and guides from 1 (`1:ad 2:g1 3:g2 4:ad`). */
function layoutLines(positions: { adSlotPositions: number[]; guidePositions: number[] }): string[] {
  const entries: string[] = [];
  // The two position lists must together cover 0 to total - 1, as a gap would print as undefined.
  const total = positions.adSlotPositions.length + positions.guidePositions.length;
  const names = new Map<number, string>();
  positions.adSlotPositions.forEach((position) => names.set(position, 'ad'));
  positions.guidePositions.forEach((position, i) => names.set(position, `g${i + 1}`));
  const shown = Math.min(total, 36);
  for (let position = 0; position < shown; position++) {
    entries.push(`${position + 1}:${names.get(position)}`);
  }
  // With 40 entries, 36 are printed and then the last as number 40: 37 items, so four rows of at
  // most 12.
  if (shown < total) entries.push(`… ${total}:${names.get(total - 1)}`);
  const lines: string[] = [];
  for (let i = 0; i < entries.length; i += 12) lines.push(entries.slice(i, i + 12).join(' '));
  return lines;
}

/** What the reader's list holds: with ads off, the ad slots take no room, so only the guides. */
function listLines(summary: ContentSummary): string[] {
  if (!summary.switches.adsshow) {
    return [`guides    ${plural(summary.guides, 'guide')}, in the file's order; no ads`];
  }
  const adSlots = summary.adSlotPositions.length;
  const entries = plural(adSlots + summary.guides, 'list entry', 'list entries');
  return [
    `guides    ${plural(summary.guides, 'guide')} and ${plural(adSlots, 'ad slot')}: ${entries}`,
    ...layoutLines(summary).map((line, i) => `${i === 0 ? 'layout' : ''.padEnd(6)}    ${line}`),
  ];
}

/** The report on `source` as the checker prints it, line by line. */
export function formatReport(source: string, report: ContentReport): string[] {
  const lines = [source];
  if (report.errors.length > 0) {
    lines.push('', `errors (${report.errors.length})`, ...report.errors.flatMap(describeFinding));
  }
  if (report.warnings.length > 0) {
    lines.push(
      '',
      `warnings (${report.warnings.length})`,
      ...report.warnings.flatMap(describeFinding),
    );
  }
  const { summary } = report;
  if (summary) {
    lines.push('', ...listLines(summary));
    (Object.keys(switchMeaning) as (keyof typeof switchMeaning)[]).forEach((key, i) => {
      const value = summary.switches[key];
      const label = i === 0 ? 'switches' : '';
      lines.push(`${label.padEnd(10)}${key} ${value}: ${switchMeaning[key][`${value}`]}`);
    });
  }
  const counts = findingCounts(report);
  // The verdict follows report.loads, not the counts beside it.
  lines.push(
    '',
    report.loads
      ? `OK: the app would load this file (${counts}).`
      : `NOT LOADED (${counts}): the app would show "${readerTexts.contentUnavailable}"\n` +
          `and try again ${retryInterval}.`,
  );
  return lines;
}
