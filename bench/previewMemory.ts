import { once } from 'node:events';
import { readFileSync } from 'node:fs';

import { startPreviewServer } from '../scripts/preview';

// Run as its own process by the studio benchmark, so that its peak memory is the preview's own:
// serves the content file named on the command line, prints the address of the picture the
// benchmark asks for, and prints its peak RSS once the benchmark closes its input.

/**
 * This process's peak resident memory. Linux keeps the high-water mark of the parent this process
 * was forked from in `maxRSS`, so the kernel's own mark of this process's memory is read instead.
 */
function peakRssMB(): number {
  const status = readFileSync('/proc/self/status', 'utf8');
  const kilobytes = /^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1];
  return (kilobytes ? Number(kilobytes) : process.resourceUsage().maxRSS) / 1024;
}

async function main(): Promise<void> {
  const [file, picture] = process.argv.slice(2);
  if (!file || !picture) throw new Error('usage: previewMemory <content file> <picture path>');
  const preview = await startPreviewServer({ file, contentId: 'sample/guides' });
  console.log(JSON.stringify({ pictureUrl: `${preview.server.url}sample/${picture}` }));
  process.stdin.resume();
  await once(process.stdin, 'end');
  await preview.close();
  console.log(JSON.stringify({ peakRssMB: peakRssMB() }));
}

void main();
