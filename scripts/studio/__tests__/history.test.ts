import { record, redo, startHistory, typingPauseMs, undo } from '../editor/history';

describe('undo and redo', () => {
  test('keystrokes in one field are one step; another field or a pause starts a new one', () => {
    let history = startHistory('a');
    history = record(history, 'ab', 'title', 0);
    history = record(history, 'abc', 'title', 300);
    history = record(history, 'abcd', 'title', 300 + typingPauseMs);
    history = record(history, 'abcde', 'text1', 300 + typingPauseMs + 10);
    history = record(history, 'abcdef', undefined, 300 + typingPauseMs + 20);
    const steps: string[] = [];
    while (history.past.length > 0) {
      history = undo(history);
      steps.push(history.present);
    }
    expect(steps).toEqual(['abcde', 'abcd', 'abc', 'a']);
    expect(undo(history)).toBe(history);
  });

  test('redo walks forward again, and a new edit drops what could be redone', () => {
    let history = record(record(startHistory(1), 2), 3);
    history = undo(undo(history));
    history = redo(history);
    expect(history.present).toBe(2);
    expect(history.future).toEqual([3]);
    history = record(history, 4);
    expect(history.future).toEqual([]);
    expect(redo(history)).toBe(history);
    expect(undo(history).present).toBe(2);
  });

  test('an undo ends the typing step, so typing after it is a step of its own', () => {
    let history = record(startHistory('a'), 'ab', 'title', 0);
    history = undo(history);
    history = record(history, 'ax', 'title', 10);
    expect(undo(history).present).toBe('a');
  });
});
