// Undo and redo over whole drafts. Typing in one field is one step: changes that name the same
// field within a short pause are merged into the step before.

export type History<T> = {
  past: readonly T[];
  present: T;
  future: readonly T[];
  /** The field the last step typed in, and when, for merging keystrokes. */
  lastChange?: { field: string; at: number };
};

export const typingPauseMs = 1000;

export function startHistory<T>(present: T): History<T> {
  return { past: [], present, future: [] };
}

export function record<T>(
  history: History<T>,
  next: T,
  field?: string,
  now = Date.now(),
): History<T> {
  if (next === history.present) return history;
  const last = history.lastChange;
  const merges = field !== undefined && last?.field === field && now - last.at < typingPauseMs;
  return {
    past: merges ? history.past : [...history.past, history.present],
    present: next,
    future: [],
    lastChange: field === undefined ? undefined : { field, at: now },
  };
}

export function undo<T>(history: History<T>): History<T> {
  const previous = history.past.at(-1);
  if (previous === undefined) return history;
  return {
    past: history.past.slice(0, -1),
    present: previous,
    future: [history.present, ...history.future],
  };
}

export function redo<T>(history: History<T>): History<T> {
  const [next, ...rest] = history.future;
  if (next === undefined) return history;
  return { past: [...history.past, history.present], present: next, future: rest };
}
