import type { Facilities } from '../src/platform';
import { createNodeDownload } from '../src/platform/download/node';
import { createNodeFiles } from '../src/platform/files/node';

// Stands in for src/platform/index.ts in the benchmark's bundle of the loader: the loader uses
// only these two facilities, and plain Node cannot load the native adapters.

const documents = process.env.BENCH_DOCUMENTS;
if (!documents) throw new Error('BENCH_DOCUMENTS must name the documents directory');

export const facilities: Pick<Facilities, 'download' | 'files'> = {
  // The largest benchmark files are past the app's size cap.
  download: createNodeDownload({ maxBytes: 1024 ** 3 }),
  files: createNodeFiles(documents),
};
