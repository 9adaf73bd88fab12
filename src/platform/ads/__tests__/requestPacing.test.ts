import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { retryDelayMs } from '../requestPacing';

// The module's Kotlin table of waits is held to the same lines on the JVM.
const cases = readFileSync(
  join(__dirname, '../../../../modules/audience-network/__tests__/retryDelays.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => line.trim().split(/\s+/).map(Number) as [number, number, number]);

describe('the wait before the next request after a failed one', () => {
  it('is the one the error code asks for, the same table as the module', () => {
    expect(cases.length).toBeGreaterThanOrEqual(5);
    const got = cases.map(([errorCode, failures]) => retryDelayMs({ errorCode }, failures));
    expect(got).toEqual(cases.map(([, , delayMs]) => delayMs));
  });

  it('is none after an error without a code: an ad the client let go', () => {
    expect(retryDelayMs({ reason: 'expired' }, 1)).toBe(0);
  });
});
