import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { releaseEnv } from '../app.config';
import { joinContentAddress } from '../src/fetchAddress';

// The web export as readers get it: Expo's export, then the page made to ask at once for the
// content file. Without that, the file is asked for only once the entry script has arrived and
// run, a round trip later on a slow network. The code after the splash is asked for by the entry
// script as it starts (src/startEarly.ts), not by the page: asked for beside the entry script, it
// took a share of the link the entry script needs first, and the reader's first card came later.

const projectRoot = resolve(__dirname, '..');

function attribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The page with its early requests in its head: the connection to the content host and the
 * content file itself, in the mode of the app's download (a CORS GET without credentials, so the
 * download takes the preloaded answer). An address that is not absolute (the studio's phone
 * loads its content from its own page) is left to the download.
 */
export function withEarlyRequests(html: string, contentAddress: string): string {
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  const origin = originOf(contentAddress);
  if (!origin) return html;
  const links = [
    `<link rel="preconnect" href="${attribute(origin)}" crossorigin="anonymous">`,
    `<link rel="preload" href="${attribute(contentAddress)}" as="fetch" crossorigin="anonymous">`,
  ];
  return html.replace('</head>', `${links.join('')}</head>`);
}

export type WebExportOptions = {
  /** Settings over the shell's; a value of undefined takes one away. */
  env?: Record<string, string | undefined>;
  /** More arguments for `expo export` (`--clear`, `--source-maps`). */
  args?: string[];
  /** Print only what goes wrong. */
  quiet?: boolean;
  /** The app's folder: this project, or a copy of it. */
  appRoot?: string;
  /** Write the page's early requests; another app (the benchmarks' bare app) has none. */
  earlyRequests?: boolean;
};

/**
 * Exports the web app into `outputDir` as a release build makes it (a production export, its
 * settings from the build environment over .env.production) and writes the page's early requests.
 */
export function exportWeb(
  outputDir: string,
  {
    env = {},
    args = [],
    quiet = false,
    appRoot = projectRoot,
    earlyRequests = true,
  }: WebExportOptions = {},
): void {
  const exportEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...env };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete exportEnv[name];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...args],
    { cwd: appRoot, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit', env: exportEnv },
  );
  if (result.status !== 0) throw new Error(`the web export into ${outputDir} failed`);
  if (!earlyRequests) return;

  const settings = releaseEnv(appRoot, exportEnv);
  const page = join(outputDir, 'index.html');
  const contentAddress = joinContentAddress(
    settings.EXPO_PUBLIC_CONTENT_BASE_URL ?? '',
    settings.EXPO_PUBLIC_CONTENT_ID ?? '',
  );
  const html = withEarlyRequests(readFileSync(page, 'utf8'), contentAddress);
  writeFileSync(page, html);
}

function main(args: string[]): void {
  const at = args.indexOf('--output-dir');
  const outputDir = at === -1 ? 'dist' : args[at + 1];
  if (outputDir === undefined) throw new Error('--output-dir needs a folder');
  const rest = at === -1 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
  exportWeb(resolve(outputDir), { args: rest });
  console.log(`Exported into ${outputDir}; its page asks for the content file at once`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
