import { emptyHistory, record, redo, typingPauseMs, undo, type History } from '../editor/history';

/** A typed character at the end of a field that starts at offset 10. */
const typed = (before: string, after: string) => ({ offset: 10, before, after });

function undoAll(history: History): string[] {
  const undone: string[] = [];
  for (let step = undo(history); step; step = undo(step.history)) undone.push(step.change.after);
  return undone;
}

describe('undo and redo', () => {
  test('keystrokes in one field are one step; another field or a pause starts a new one', () => {
    let history = record(emptyHistory, typed('"a"', '"ab"'), 'title', 0);
    history = record(history, typed('"ab"', '"abc"'), 'title', 300);
    history = record(history, typed('"abc"', '"abcd"'), 'title', 300 + typingPauseMs);
    history = record(history, { offset: 50, before: '"x"', after: '"y"' }, 'text1', 1400);
    // Each undo gives back what the step found.
    expect(undoAll(history)).toEqual(['"x"', '"abc"', '"a"']);
  });

  test('redo walks forward again, and a new edit drops what could be redone', () => {
    let history = record(record(emptyHistory, typed('1', '2')), typed('2', '3'));
    history = undo(undo(history)!.history)!.history;
    const again = redo(history)!;
    expect(again.change).toEqual(typed('1', '2'));
    history = record(again.history, typed('2', '4'));
    expect(redo(history)).toBeUndefined();
    expect(undo(history)?.change).toEqual(typed('4', '2'));
  });

  test('an undo ends the typing step, and a step marked unmergeable stays its own', () => {
    let history = record(emptyHistory, typed('"a"', '"ab"'), 'title', 0);
    history = undo(history)!.history;
    history = record(history, typed('"a"', '"ax"'), 'title', 10);
    history = record(history, typed('"ax"', '"axy"'), 'title', 20, false);
    expect(undoAll(history)).toEqual(['"ax"', '"a"']);
  });
});
