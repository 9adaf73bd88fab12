import { contentFileFields, guideFields, type GuideKey } from '../../src/contentFormat';
import type { ContentReport, Finding } from '../../scripts/lib/contentReport';

// The checker's findings, sorted to the field each one concerns. A finding's message starts with
// its path; beside the field, the path is left out.

export type FieldNotes = { errors: string[]; warnings: string[] };

export type FindingsByField = { get(path: string): FieldNotes; general: FieldNotes };

const none: FieldNotes = { errors: [], warnings: [] };

function besideField(finding: Finding): string {
  const prefix = `${finding.path}: `;
  return finding.message.startsWith(prefix)
    ? finding.message.slice(prefix.length)
    : finding.message;
}

/** Paths that stand for a whole part of the file, not one field or one guide. */
const wholeParts = new Set(['(top level)', ...Object.keys(contentFileFields)]);

export function sortFindings(report: ContentReport): FindingsByField {
  const byPath = new Map<string, FieldNotes>();
  const general: FieldNotes = { errors: [], warnings: [] };
  const file = (finding: Finding, kind: keyof FieldNotes) => {
    if (finding.path === undefined || wholeParts.has(finding.path)) {
      general[kind].push(finding.message);
      return;
    }
    let notes = byPath.get(finding.path);
    if (!notes) byPath.set(finding.path, (notes = { errors: [], warnings: [] }));
    notes[kind].push(besideField(finding));
  };
  report.errors.forEach((finding) => file(finding, 'errors'));
  report.warnings.forEach((finding) => file(finding, 'warnings'));
  return { get: (path) => byPath.get(path) ?? none, general };
}

/** The notes of one guide's card: on the guide as a whole, and per field. */
export type CardNotes = { card: FieldNotes; fields: Record<GuideKey, FieldNotes> };

export function cardNotes(findings: FindingsByField, at: number): CardNotes {
  const path = `guides[${at}]`;
  const fields = Object.fromEntries(
    guideFields.map(({ key }) => [key, findings.get(`${path}.${key}`)]),
  ) as Record<GuideKey, FieldNotes>;
  return { card: findings.get(path), fields };
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function sameNotes(a: FieldNotes, b: FieldNotes): boolean {
  return sameTexts(a.errors, b.errors) && sameTexts(a.warnings, b.warnings);
}

/** Whether two cards' notes read the same, so a card whose notes did not change is not redrawn. */
export function sameCardNotes(a: CardNotes, b: CardNotes): boolean {
  return (
    sameNotes(a.card, b.card) &&
    guideFields.every(({ key }) => sameNotes(a.fields[key], b.fields[key]))
  );
}
