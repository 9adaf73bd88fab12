export type CapturedLog = {
  /** Every line printed since the capture began or was cleared, however many each call carried. */
  lines(): string[];
  clear(): void;
};

type Level = 'log' | 'warn' | 'error';

/** The lines the console methods of `levels` were handed, in the order they were printed. */
function capture(...levels: Level[]): CapturedLog {
  const spies = levels.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
  return {
    lines: () =>
      spies
        .flatMap((spy) =>
          spy.mock.calls.map((parts, call) => ({
            parts,
            order: spy.mock.invocationCallOrder[call]!,
          })),
        )
        .sort((a, b) => a.order - b.order)
        .flatMap(({ parts }) => parts.map(String).join(' ').split('\n')),
    clear: () => spies.forEach((spy) => spy.mockClear()),
  };
}

/** Keeps the app's debug lines off the test's output and gives them back; jest's restore ends it. */
export const captureDebugLog = (): CapturedLog => capture('log');

/** The same for the failures the app rides out (warn level). */
export const captureWarnLog = (): CapturedLog => capture('warn');

/** The same for the failures the reader meets and those nobody waits for (error level). */
export const captureErrorLog = (): CapturedLog => capture('error');

/** Every level at once, in the order printed: a flow's debug lines with the failures among them. */
export const captureWholeLog = (): CapturedLog => capture('log', 'warn', 'error');
