import { parseArgs } from 'node:util';

import { errorMessage } from '../../src/log';

// What every command of the tools shares: its output, its usage errors, its options.

export type Output = { out(text: string): void; err(text: string): void };

export const processOutput: Output = {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
};

export class UsageError extends Error {}

/**
 * A source that cannot be read: said in one line, without the usage text. `code` is the system's
 * own where it said why (ENOENT: there is no such file).
 */
export class SourceError extends UsageError {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type ParseConfig = Parameters<typeof parseArgs>[0] & { args: string[]; allowPositionals: true };

/** parseArgs whose complaints (unknown option, missing value) are usage errors. */
export function parseCommandLine<T extends ParseConfig>(
  config: T,
): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (error) {
    throw new UsageError(errorMessage(error));
  }
}

export const largestPort = 65535;

/**
 * A port named on the command line: a whole number from 0 to 65535. 0 asks for any free port,
 * which every command can take, since each prints the address it got.
 */
export function parsePort(option: string, value: string | undefined): number {
  const port = Number(value);
  if (value === undefined || !/^\d+$/.test(value) || port > largestPort) {
    throw new UsageError(`${option} must be a port number, got ${value ?? 'nothing'}`);
  }
  return port;
}

export type Command = (args: string[], output?: Output) => Promise<number>;

/**
 * A command of the tools, printing to the process unless told otherwise: a usage error becomes
 * its message, the usage text and status 2.
 */
export function defineCommand(
  run: (args: string[], output: Output) => Promise<number>,
  usage: string,
): Command {
  return async (args, output = processOutput) => {
    try {
      return await run(args, output);
    } catch (error) {
      if (!(error instanceof UsageError)) throw error;
      output.err(error instanceof SourceError ? error.message : `${error.message}\n\n${usage}`);
      return 2;
    }
  };
}

/**
 * Ends the process with the status a command resolves to. A command that crashed ends with 1 and
 * its stack, as an uncaught error would.
 */
export function exitWhenDone(status: Promise<number>): void {
  status.then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
