export type CapturedLog = {
  /** Every line printed since the capture began or was cleared, however many each call carried. */
  lines(): string[];
  clear(): void;
};

function capture(level: 'log' | 'error'): CapturedLog {
  const spy = jest.spyOn(console, level).mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.flatMap((parts) => parts.map(String).join(' ').split('\n')),
    clear: () => spy.mockClear(),
  };
}

/** Keeps the app's debug lines off the test's output and gives them back; jest's restore ends it. */
export const captureDebugLog = (): CapturedLog => capture('log');

/** The same for the lines of failures nobody waits for. */
export const captureErrorLog = (): CapturedLog => capture('error');
