#!/usr/bin/env tsx
import { runCheck } from './check-content';
import { exitWhenDone, processOutput } from './lib/commandLine';
import { runPreview } from './preview';

// The publisher tools under one name: `npx guide-content check <file>`, `... preview <file>`.
const commands: Record<string, (args: string[]) => Promise<number>> = {
  check: runCheck,
  preview: runPreview,
};

const [name = '', ...args] = process.argv.slice(2);
const command = commands[name];
if (command) {
  exitWhenDone(command(args));
} else {
  processOutput.err('Usage: npx guide-content check <file or address> [--json]');
  processOutput.err('       npx guide-content preview <file> [--port 8787]');
  process.exitCode = 2;
}
