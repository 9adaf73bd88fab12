import { realpath } from 'node:fs/promises';
import { basename, dirname, join, posix, resolve } from 'node:path';

import { loopbackHosts } from '../src/fetchAddress';
import { resolvePictureAddress } from '../src/pictureAddress';

import { checkOptionsFor, isAddress, readSource, reportOn } from './lib/contentSource';
import { formatReport } from './lib/printedReport';
import {
  defineCommand,
  exitWhenDone,
  parseCommandLine,
  parsePort,
  UsageError,
  type Output,
} from './lib/commandLine';
import { relativeForRequest, startContentServer, type ContentServer } from './content-server';
import { defaultWebPort, runExpoWeb } from './lib/expoWeb';
import { PortInUseError, portInUseError, workingPorts } from './lib/portInUse';
import { defaultPreviewPort, projectContentId } from './lib/previewAddress';
import { statIfExists } from './lib/statIfExists';

const previewUsage = `Usage: npm run preview -- <file> [--port 8787] [--web-port 8081]
       npx guide-content preview <file> [--port 8787] [--web-port 8081]

Serves the file through the local content server as the app's content file, under its own
name, and starts the app for the web against it; it prints the address the app loads. The
pictures the file names from its folder ("pictures/a.jpg") are served beside it, and nothing
else of the folder, so they show on any port. Edits show on reload.

  --port      the content server's port (0: any free one)
  --web-port  the Expo dev server's port, where the web app is (0: any free one)`;

export type PreviewServer = {
  server: ContentServer;
  /** The address the app downloads the content file from. */
  contentUrl: string;
  close(): Promise<void>;
};

export type PreviewOptions = { file: string; contentId: string; port?: number };

/**
 * The files of the content file's folder that it names as pictures, by their path on the
 * preview server: written from the file's folder, or in full at a loopback address under it.
 */
async function readPicturesNamedBy(
  file: string,
  contentUrl: string,
  key: string,
): Promise<Set<string>> {
  const named = new Set<string>();
  let content: unknown;
  try {
    content = JSON.parse(new TextDecoder().decode(await readSource(file)));
  } catch {
    return named;
  }
  const guides = (content as { guides?: unknown } | null)?.guides;
  if (!Array.isArray(guides)) return named;
  const prefix = `/s/${key}`;
  for (const guide of guides) {
    const address = (guide as { imageurl?: unknown } | null)?.imageurl;
    if (typeof address !== 'string') continue;
    const fetched = resolvePictureAddress(address, contentUrl);
    if (fetched === undefined) continue;
    let url: URL;
    try {
      url = new URL(fetched);
    } catch {
      continue;
    }
    if (!loopbackHosts.includes(url.hostname) || !url.pathname.startsWith(prefix)) continue;
    const relative = relativeForRequest(url.pathname);
    if (relative !== undefined) named.add(relative);
  }
  return named;
}

/**
 * The pictures the content file names, read once per change of the file: every picture request
 * asks, and reading a large file for each would take the memory of the machine.
 */
function picturesNamedBy(
  file: string,
  contentUrl: string,
  key: string,
): () => Promise<Set<string>> {
  let cached: { stamp: string; named: Promise<Set<string>> } | undefined;
  return async () => {
    const info = await statIfExists(file, { bigint: true });
    const stamp = info ? `${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}` : 'none';
    if (cached?.stamp !== stamp)
      cached = { stamp, named: readPicturesNamedBy(file, contentUrl, key) };
    return cached.named;
  };
}

/**
 * The content id the preview serves `file` under: the project's share key and the file's own
 * name, so the address the app loads names the publisher's file. A name no content server
 * serves (a dotfile) keeps the project's own.
 */
export function previewContentId(file: string, projectContentId: string): string {
  const key = posix.dirname(projectContentId);
  const name = encodeURIComponent(basename(file).replace(/\.json$/i, ''));
  const contentId = key === '.' ? name : `${key}/${name}`;
  return relativeForRequest(`/s/${contentId}.json`) === undefined ? projectContentId : contentId;
}

/**
 * Serves `file` at `<contentId>.json`, and beside it only the pictures it names, from the file's
 * own folder: nothing else there is reachable. The file is read as it is on disk at each request.
 */
export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  const file = await realpath(resolve(options.file));
  const folder = dirname(file);
  const contentPath = `/s/${options.contentId}.json`;
  const served = relativeForRequest(contentPath);
  if (served === undefined) {
    throw new UsageError(`content id ${options.contentId} leaves the served folder`);
  }
  const key = posix.dirname(served) === '.' ? '' : `${posix.dirname(served)}/`;
  // Pictures from the file's folder are fetched beside it, on whatever port this runs.
  const namedPictures = picturesNamedBy(file, `http://127.0.0.1${contentPath}`, key);
  const server = await startContentServer({
    dir: folder,
    port: options.port,
    select: async (relative) => {
      if (relative === served) return file;
      if (!relative.startsWith(key)) return undefined;
      const inFolder = relative.slice(key.length);
      return (await namedPictures()).has(relative) ? join(folder, inFolder) : undefined;
    },
  });
  return {
    server,
    contentUrl: `${server.url}${options.contentId}.json?dl=1`,
    close: () => server.close(),
  };
}

/** The same command line on ports that work together (`heldHere`: ports this run holds). */
async function suggestedPreview(
  file: string,
  ports: { port: number; webPort: number },
  heldHere: number[] = [],
): Promise<string> {
  const { port, webPort } = await workingPorts(ports, heldHere);
  const args = [
    ...(port === defaultPreviewPort ? [] : [`--port ${port}`]),
    ...(webPort === defaultWebPort ? [] : [`--web-port ${webPort}`]),
  ];
  return ['npm run preview --', JSON.stringify(file), ...args].join(' ');
}

async function listenOn(options: PreviewOptions, webPort: number): Promise<PreviewServer> {
  const port = options.port ?? defaultPreviewPort;
  try {
    return await startPreviewServer(options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw await portInUseError(port, 'the content server', () =>
      suggestedPreview(options.file, { port, webPort }),
    );
  }
}

async function preview(args: string[], output: Output): Promise<number> {
  const { values, positionals } = parseCommandLine({
    args,
    allowPositionals: true,
    options: {
      port: { type: 'string', default: String(defaultPreviewPort) },
      'web-port': { type: 'string', default: String(defaultWebPort) },
    },
  });
  const port = parsePort('--port', values.port);
  const webPort = parsePort('--web-port', values['web-port']);
  const file = positionals[0];
  if (positionals.length !== 1 || file === undefined || isAddress(file)) {
    throw new UsageError('give exactly one content file on this computer');
  }
  output.out(formatReport(file, await reportOn(file, checkOptionsFor(file))).join('\n'));
  const contentId = previewContentId(file, projectContentId(process.cwd()));
  try {
    const served = await listenOn({ file, port, contentId }, webPort);
    output.out(`\nPreview: the app loads ${served.contentUrl}`);
    try {
      // In development too, these settings from the environment win over the .env files.
      return await runExpoWeb({
        env: { EXPO_PUBLIC_CONTENT_BASE_URL: served.server.url, EXPO_PUBLIC_CONTENT_ID: contentId },
        port: webPort,
        suggestion: () => suggestedPreview(file, { port, webPort }, [served.server.port]),
      });
    } finally {
      await served.close();
    }
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    output.err(error.message);
    return 1;
  }
}

/** Runs the preview until the Expo dev server ends; resolves to the exit status. */
export const runPreview = defineCommand(preview, previewUsage);

if (require.main === module) exitWhenDone(runPreview(process.argv.slice(2)));
