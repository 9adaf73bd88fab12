import type { ContentReport, Finding } from '../../contentReport';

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
const wholeParts = new Set(['(top level)', 'AdsUnit', 'guides']);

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
