/*
 * Runs the studio from the command line for one local content file and keeps it open until SIGINT
 * or SIGTERM. The arguments are checked first, then the file's path and the port, and only then is
 * a missing file created and the slow building begun. The server starts last, once the phone and
 * the editor are both ready. Bad input and a taken port end as a UsageError, while other failures
 * pass through unchanged.
 */
import { readdir, realpath } from 'node:fs/promises';
import { createServer } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';

import { closestName } from '../src/closestName';
import { isAddress } from '../scripts/lib/contentSource';
import type { Output } from '../scripts/lib/commandLine';
import {
  defineCommand,
  exitWhenDone,
  parseCommandLine,
  parsePort,
  UsageError,
} from '../scripts/lib/commandLine';
import { openInBrowser } from '../scripts/lib/openInBrowser';
import { statIfExists } from '../scripts/lib/statIfExists';
import { createContentFileIfMissing } from './contentFileStore';
import { buildEditor } from './editorBundle';
import { ensurePhoneExport } from './phoneExport';
import { startStudioServer, type StudioServer } from './server';

const studioUsage = `Usage: npm run studio -- <content file> [--port 8787] [--no-open]

Opens the content file in the studio, a page in the browser: the ads and switches and the guides
as forms, with every error and warning of the checker beside its field as you type, and beside
them a phone running the app with your edits. Save writes the file. A file that does not exist is
created with a small starter content. The pictures the file names from its folder
("pictures/a.jpg") show in the thumbnails and on the phone, on whatever port.

  --port     the port on 127.0.0.1 (0: any free one)
  --no-open  do not open the page in the browser`;

const defaultStudioPort = 8787;

/** The file by its real path, so a save through a link replaces the file and not the link. */
async function realFile(file: string): Promise<string> {
  const absolute = resolve(file);
  // A file that does not exist yet has no real path, so its folder is resolved instead and the
  // name put back: for a missing new.json in a folder linked to /data, the result is
  // /data/new.json. This still rejects when the folder cannot be resolved either.
  return realpath(absolute).catch(async () =>
    join(await realpath(dirname(absolute)), basename(absolute)),
  );
}

export type RunningStudio = StudioServer & { created: boolean };

const portInUse = (port: number | undefined) =>
  new UsageError(`port ${port} is in use (is a content server running?): try --port`);

/** Fails at once when the port is taken, before a minute goes into building the phone. */
async function checkPortFree(port: number | undefined): Promise<void> {
  // With 0 or no port the system picks a free one, so there is nothing to probe.
  if (!port) return;
  const probe = createServer();
  await new Promise<void>((free, taken) => {
    probe.once('error', (error: NodeJS.ErrnoException) =>
      taken(error.code === 'EADDRINUSE' ? portInUse(port) : error),
    );
    // Resolves only after the probe has closed, since the server must bind this same port later.
    probe.listen(port, '127.0.0.1', () => probe.close(() => free()));
  });
}

/** A file in the same folder whose name is close to the one given: what a typo was meant to be. */
async function meantFile(file: string): Promise<string | undefined> {
  const names = await readdir(dirname(file)).catch(() => [] as string[]);
  // The studio has already created the file by now, so the folder lists it too. Without the filter
  // the closest name to guid.json would be guid.json itself, not guide.json.
  return closestName(
    basename(file),
    names.filter((name) => name !== basename(file)),
  );
}

/** Prepares the file, the phone and the editor, and serves them. */
async function openStudio(options: {
  file: string;
  port?: number;
  projectRoot?: string;
  log?: (line: string) => void;
}): Promise<RunningStudio> {
  const log = options.log ?? (() => {});
  const file = await realFile(options.file).catch(() => {
    throw new UsageError(`${options.file}: its folder does not exist`);
  });
  const info = await statIfExists(file);
  if (info && !info.isFile()) throw new UsageError(`${options.file}: is not a regular file`);
  // Comes before the file is created, so a taken port leaves no starter file behind.
  await checkPortFree(options.port);
  const created = await createContentFileIfMissing(file);
  if (created) {
    const meant = await meantFile(file);
    log(
      `There was no file ${options.file}: the studio created it with a starter content.` +
        (meant ? ` Did you mean ${meant}?` : '') +
        ' If you meant a file that exists, stop the studio (Ctrl+C) and give its name.',
    );
  }
  const [phone, editor] = await Promise.all([
    ensurePhoneExport(options.projectRoot ?? process.cwd(), log),
    buildEditor(),
  ]);
  const server = await startStudioServer({
    file,
    phone,
    editor,
    port: options.port,
    created,
  }).catch((error: unknown) => {
    // The probe let go of the port before the build, so another program can have taken it since.
    // That gets the same message as the early check.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw portInUse(options.port);
  });
  return { ...server, created };
}

async function studio(args: string[], output: Output): Promise<number> {
  const { values, positionals } = parseCommandLine({
    args,
    allowPositionals: true,
    options: {
      port: { type: 'string', default: String(defaultStudioPort) },
      'no-open': { type: 'boolean', default: false },
    },
  });
  const port = parsePort('--port', values.port);
  const file = positionals[0];
  if (positionals.length !== 1 || file === undefined || isAddress(file)) {
    throw new UsageError('give exactly one content file on this computer');
  }
  const opened = await openStudio({ file, port, log: output.out });
  output.out(`Guide studio: open ${opened.url} in your browser (Ctrl+C stops it).`);
  if (!values['no-open']) openInBrowser(opened.url);
  // Listening for these signals replaces Node's default of ending at once, which lets the server
  // close first. As each listener fires only once, a second Ctrl+C during a slow close gets the
  // default again.
  await new Promise<void>((stop) => {
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  await opened.close();
  return 0;
}

export const runStudio = defineCommand(studio, studioUsage);

// Importing this module only defines the command; it runs when the file is started directly.
if (require.main === module) exitWhenDone(runStudio(process.argv.slice(2)));
