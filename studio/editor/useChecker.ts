import { useEffect, useRef } from 'react';

import type { CheckOptions, ContentReport } from '../../scripts/lib/contentReport';
import { checkWorkerPath } from '../protocol';
import type { CheckResult, CheckRequest } from './checkWorker';

// Handing a large file to the worker copies it: while the phone already shows the edits, typing
// goes on undisturbed and the check waits for a pause.
const checkAfterPauseMs = 300;

/**
 * Checks the text of `revision` whenever it has no verdict yet: at once, or after a pause in the
 * typing when `canWait`. One check runs at a time; while it runs, only the latest text waits for
 * the next.
 */
export function useChecker(
  revision: number,
  text: string,
  needed: { due: boolean; canWait: boolean },
  options: CheckOptions,
  onChecked: (revision: number, report: ContentReport) => void,
): void {
  const worker = useRef<Worker>(undefined);
  const state = useRef<{ busy: boolean; waiting?: CheckRequest }>({ busy: false });
  const latest = useRef(onChecked);
  useEffect(() => {
    latest.current = onChecked;
  });

  useEffect(() => {
    const checker = new Worker(checkWorkerPath);
    worker.current = checker;
    checker.onmessage = (event: MessageEvent<CheckResult>) => {
      latest.current(event.data.revision, event.data.report);
      const { waiting } = state.current;
      state.current = { busy: waiting !== undefined };
      if (waiting) checker.postMessage(waiting);
    };
    return () => checker.terminate();
  }, []);

  const { due, canWait } = needed;
  useEffect(() => {
    if (!due) return;
    const check = () => {
      const request: CheckRequest = { revision, text, options };
      if (state.current.busy) state.current.waiting = request;
      else {
        state.current = { busy: true };
        worker.current?.postMessage(request);
      }
    };
    if (!canWait) {
      check();
      return;
    }
    const timer = setTimeout(check, checkAfterPauseMs);
    return () => clearTimeout(timer);
  }, [revision, text, due, canWait, options]);
}
