import { join, resolve } from 'node:path';

// What the tests and tools build (the browser tests' exports with test ads, the Android bundle) goes
// here, never into dist/: that is the release a publisher uploads whole.
const toolBuilds = resolve(__dirname, '..', '..', 'node_modules', '.cache', 'guide-builds');

/** The folder of one build of the tests or tools. */
export function toolBuildFolder(name: string): string {
  return join(toolBuilds, name);
}
