import { mkdir, mkdtemp, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve, sep } from 'node:path';

import {
  formatReport,
  isAddress,
  parseCommandLine,
  processOutput,
  readSource,
  runCommand,
  UsageError,
  type Output,
} from './check-content';
import { startContentServer, type ContentServer } from './content-server';
import { checkContent } from './contentReport';
import { runExpoWeb } from './expoWeb';
import { defaultPreviewPort, projectContentId } from './previewAddress';

export const previewUsage = `Usage: npm run preview -- <file> [--port 8787]
       npx guide-content preview <file> [--port 8787]

Serves the file through the local content server as the app's content file, and starts the
app for the web against it. The folder around the file is served beside it, so pictures
next to it work: <folder>/pictures/a.jpg is http://127.0.0.1:<port>/s/<key>/pictures/a.jpg,
where <key>/<name> is EXPO_PUBLIC_CONTENT_ID (.env). Edits show on reload. Pictures
addressed at port 8787 show only with the default port.`;

export type PreviewServer = {
  server: ContentServer;
  /** The address the app downloads the content file from. */
  contentUrl: string;
  close(): Promise<void>;
};

export type PreviewOptions = { file: string; contentId: string; port?: number };

/**
 * Serves `file` at `<contentId>.json` from a staging folder of links, so the file is served as it
 * is on disk (edits show on reload) and the files beside it sit where its pictures expect them.
 */
export async function startPreviewServer(options: PreviewOptions): Promise<PreviewServer> {
  const file = resolve(options.file);
  const stage = await mkdtemp(join(tmpdir(), 'guide-preview-'));
  const served = resolve(stage, `${options.contentId}.json`);
  if (!served.startsWith(stage + sep)) {
    await rm(stage, { recursive: true });
    throw new UsageError(`content id ${options.contentId} leaves the served folder`);
  }
  try {
    await mkdir(dirname(served), { recursive: true });
    const folder = dirname(file);
    for (const name of await readdir(folder)) {
      if (name !== basename(file) && name !== basename(served)) {
        await symlink(join(folder, name), join(dirname(served), name));
      }
    }
    await symlink(file, served);
    const server = await startContentServer({ dir: stage, port: options.port });
    return {
      server,
      contentUrl: `${server.url}${options.contentId}.json?dl=1`,
      close: async () => {
        await server.close();
        await rm(stage, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(stage, { recursive: true, force: true });
    throw error;
  }
}

async function listenOn(options: PreviewOptions): Promise<PreviewServer> {
  try {
    return await startPreviewServer(options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new UsageError(
      `port ${options.port} is in use (is a content server running?): try --port`,
    );
  }
}

async function preview(args: string[], output: Output): Promise<number> {
  const { values, positionals } = parseCommandLine({
    args,
    allowPositionals: true,
    options: { port: { type: 'string', default: String(defaultPreviewPort) } },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new UsageError(`--port must be a port number, got ${values.port}`);
  }
  const file = positionals[0];
  if (positionals.length !== 1 || file === undefined || isAddress(file)) {
    throw new UsageError('give exactly one content file on this computer');
  }
  output.out(formatReport(file, checkContent(await readSource(file))).join('\n'));
  const contentId = projectContentId(process.cwd());
  const served = await listenOn({ file, port, contentId });
  output.out(`\nPreview: the app loads ${served.contentUrl}`);
  const status = await runExpoWeb({
    EXPO_PUBLIC_CONTENT_BASE_URL: served.server.url,
    EXPO_PUBLIC_CONTENT_ID: contentId,
  });
  await served.close();
  return status;
}

/** Runs the preview until the Expo dev server ends; resolves to the exit status. */
export function runPreview(args: string[], output: Output = processOutput): Promise<number> {
  return runCommand(preview, previewUsage, args, output);
}

if (require.main === module) {
  runPreview(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
