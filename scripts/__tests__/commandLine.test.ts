import { parsePort, UsageError } from '../lib/commandLine';

describe('a port on the command line', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['8787', 8787],
    ['65535', 65535],
  ])('takes %s', (value, port) => {
    expect(parsePort('--port', value)).toBe(port);
  });

  // Number() alone would take most of these.
  it.each([undefined, '', ' ', '-1', '65536', '8080.5', '0x1F90', '1e3', ' 8080', 'eighty'])(
    'refuses %j as a usage error naming the option',
    (value) => {
      expect(() => parsePort('--web-port', value)).toThrow(UsageError);
      expect(() => parsePort('--web-port', value)).toThrow(
        `--web-port must be a port number, got ${value ?? 'nothing'}`,
      );
    },
  );
});
