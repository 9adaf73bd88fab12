import type { TextChange } from './contentDocument';

// Undo and redo over changes of the text. Typing in one field is one step: changes that name the
// same field within a short pause are merged into the step before.

/** One step; `id` is new whenever the step's change is, so it names one text of the file. */
export type Step = { change: TextChange; field?: string; at: number; id: number };

/** The steps made so far; the first `done` of them are applied. `made` counts the ids given. */
export type History = { steps: readonly Step[]; done: number; made: number };

export const typingPauseMs = 1000;

export const emptyHistory: History = { steps: [], done: 0, made: 0 };

/**
 * Where the history stands: the id of the last applied step, 0 before the first. The text is the
 * same whenever the position is, so "this text is on disk" is kept as a position.
 */
export function positionOf(history: History): number {
  return history.steps[history.done - 1]?.id ?? 0;
}

export function record(
  history: History,
  change: TextChange,
  field?: string,
  now = Date.now(),
  mergeable = true,
): History {
  const last = history.done === history.steps.length ? history.steps.at(-1) : undefined;
  const merges =
    mergeable &&
    last !== undefined &&
    field !== undefined &&
    last.field === field &&
    now - last.at < typingPauseMs &&
    last.change.offset === change.offset &&
    last.change.after === change.before;
  const kept = history.steps.slice(0, history.done);
  const id = history.made + 1;
  if (merges) {
    const merged = { offset: change.offset, before: last.change.before, after: change.after };
    const steps = [...kept.slice(0, -1), { change: merged, field, at: now, id }];
    return { steps, done: kept.length, made: id };
  }
  return { steps: [...kept, { change, field, at: now, id }], done: kept.length + 1, made: id };
}

/** The step that undo takes back, and the history after it. */
export function undo(history: History): { history: History; change: TextChange } | undefined {
  const step = history.steps[history.done - 1];
  if (!step) return undefined;
  const change = {
    offset: step.change.offset,
    before: step.change.after,
    after: step.change.before,
  };
  // An undo ends the typing step, so typing after it is a step of its own.
  const steps = history.steps.map((each, i) =>
    i === history.done - 1 ? { ...each, field: undefined } : each,
  );
  return { history: { ...history, steps, done: history.done - 1 }, change };
}

export function redo(history: History): { history: History; change: TextChange } | undefined {
  const step = history.steps[history.done];
  if (!step) return undefined;
  return { history: { ...history, done: history.done + 1 }, change: step.change };
}
