import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resetFacilitiesForTests, setFacilitiesForTests } from '../../platform';
import { createNodeDownload } from '../../platform/download/node';
import type { DownloadLimits } from '../../platform/download/types';
import { createNodeFiles } from '../../platform/files/node';
import { captureWholeLog, type CapturedLog } from './capturedLog';
import { resetSharedState } from './contentFiles';
import { startLoopbackServer, status, type LoopbackServer } from './loopbackServer';

export const contentPath = '/s/share/guides.json?dl=1';

export type LoaderSandbox = {
  server: LoopbackServer;
  /** Where the content file is asked for: the loader is handed it, as the splash hands the built-in one. */
  address: string;
  documents: string;
  localFile: string;
  /** Every log line printed since the test began or `clearLog`, of any level, in order. */
  readonly logLines: string[];
  clearLog(): void;
  /** Names of the files in the documents directory. */
  documentFiles(): Promise<string[]>;
};

/**
 * Runs each test against a real loopback server and a fresh temporary documents directory,
 * with the Node download and files facilities and empty shared state.
 */
// A generous time-out, so that a busy machine does not fail good downloads, and a cap above the
// largest test file; stall and size tests set their own.
export const sandboxLimits: Partial<DownloadLimits> = {
  idleTimeoutMs: 5000,
  maxBytes: 64 * 1024 * 1024,
};

export function prepareLoaderSandbox(): LoaderSandbox {
  let log: CapturedLog | undefined;
  const sandbox = {
    get logLines() {
      return log?.lines() ?? [];
    },
    clearLog: () => log?.clear(),
  } as LoaderSandbox;

  beforeAll(async () => {
    sandbox.server = await startLoopbackServer(status(404));
    sandbox.address = sandbox.server.url(contentPath);
  });

  beforeEach(async () => {
    sandbox.documents = await mkdtemp(join(tmpdir(), 'guide-loader-'));
    sandbox.localFile = join(sandbox.documents, 'data.json');
    sandbox.documentFiles = async () => (await readdir(sandbox.documents)).sort();
    sandbox.server.requests.length = 0;
    setFacilitiesForTests({
      download: createNodeDownload(sandboxLimits),
      files: createNodeFiles(sandbox.documents),
    });
    // Entry lines come at debug level, a failure at error level: both, in the order printed.
    log = captureWholeLog();
    resetSharedState();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    resetFacilitiesForTests();
    await rm(sandbox.documents, { recursive: true, force: true });
  });

  afterAll(async () => {
    await sandbox.server.close();
  });

  return sandbox;
}
