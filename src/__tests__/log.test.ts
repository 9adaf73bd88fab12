import { log, logUnhandled } from '../log';
import { captureDebugLog, captureErrorLog, captureWarnLog } from './support/capturedLog';

/** The lines each console method was handed, by method. */
function captureConsole() {
  const [debug, warn, error] = [captureDebugLog(), captureWarnLog(), captureErrorLog()];
  return () => ({ log: debug.lines(), warn: warn.lines(), error: error.lines() });
}

afterEach(() => jest.restoreAllMocks());

describe('the log', () => {
  it.each([
    {
      level: 'debug',
      write: () => log.debug('>> FAN > Interstitial Ad: loaded --> {}'),
      method: 'log',
      line: '>> FAN > Interstitial Ad: loaded --> {}',
    },
    {
      level: 'warn',
      write: () => log.warn(new Error('offline'), { message: 'Loading the list' }),
      method: 'warn',
      line: 'Loading the list: offline',
    },
    {
      level: "a file's fault",
      write: () =>
        log.fileFault(new Error('guides[0].title: expected a string, got null'), {
          message: 'Content load failed',
        }),
      method: 'log',
      line: 'Content load failed: guides[0].title: expected a string, got null',
    },
    {
      level: 'error',
      write: () => log.error(new Error('HTTP status 404'), { message: 'Content load failed' }),
      method: 'error',
      line: 'Content load failed: HTTP status 404',
    },
    {
      level: 'an unhandled error',
      write: () => logUnhandled('Could not launch mailto:a@b.c'),
      method: 'error',
      line: 'Could not launch mailto:a@b.c',
    },
  ])('writes $level as one line through console.$method alone', ({ write, method, line }) => {
    const lines = captureConsole();
    write();
    expect(lines()).toEqual({ log: [], warn: [], error: [], [method]: [line] });
  });

  it.each([
    { thrown: 'socket gone', why: 'socket gone' },
    { thrown: 404, why: '404' },
    { thrown: undefined, why: 'undefined' },
    { thrown: new TypeError('x is not a function'), why: 'x is not a function' },
  ])('names what was being done, then why, for a thrown $thrown', ({ thrown, why }) => {
    const errors = captureErrorLog();
    log.error(thrown, { message: 'Screen failed' });
    expect(errors.lines()).toEqual([`Screen failed: ${why}`]);
  });

  it('keeps a failure on one line, whatever its message holds', () => {
    const [warnings, errors] = [captureWarnLog(), captureErrorLog()];
    const parserMessage = 'Unexpected token\n  1 | {"a":\r\n\u2028\u0000';
    log.warn(new SyntaxError(parserMessage), { message: 'Reading' });
    logUnhandled(new Error(parserMessage));
    expect(warnings.lines()).toEqual([
      'Reading: Unexpected token\\u000a  1 | {"a":\\u000d\\u000a\\u2028\\u0000',
    ]);
    expect(errors.lines()).toEqual([
      'Unexpected token\\u000a  1 | {"a":\\u000d\\u000a\\u2028\\u0000',
    ]);
  });
});
