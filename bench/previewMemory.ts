import { once } from 'node:events';

import { startPreviewServer } from '../scripts/preview';

// Run as its own process by the studio benchmark, so that its peak memory is the preview's own:
// serves the content file named on the command line, prints the address of the picture the
// benchmark asks for, and prints its peak RSS once the benchmark closes its input.

async function main(): Promise<void> {
  const [file, picture] = process.argv.slice(2);
  if (!file || !picture) throw new Error('usage: previewMemory <content file> <picture path>');
  const preview = await startPreviewServer({ file, contentId: 'sample/guides' });
  console.log(JSON.stringify({ pictureUrl: `${preview.server.url}sample/${picture}` }));
  process.stdin.resume();
  await once(process.stdin, 'end');
  await preview.close();
  console.log(JSON.stringify({ peakRssMB: process.resourceUsage().maxRSS / 1024 }));
}

void main();
