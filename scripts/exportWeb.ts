import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { releaseEnv } from '../app.config';
import { joinContentAddress } from '../src/fetchAddress';

// The web export as readers get it: Expo's export, then the page made to ask at once for what
// the first card needs. Without that, the content file and the code after the splash are asked
// for only once the entry script has arrived and run, each a round trip later on a slow network.

const projectRoot = resolve(__dirname, '..');
const chunkFolder = '_expo/static/js/web';
// The chunk of everything drawn after the splash is named after its module, src/pages/afterSplash.
const afterSplashChunk = /^afterSplash-[0-9a-f]+\.js$/;

export type EarlyRequests = {
  /** The page's path of the chunk drawn after the splash. */
  afterSplashChunk: string;
  /** The content file's address, as the app fetches it. */
  contentAddress: string;
};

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
 * download takes the preloaded answer), and the after-splash chunk. An address that is not
 * absolute (the studio's phone loads its content from its own page) is left to the download.
 */
export function withEarlyRequests(html: string, requests: EarlyRequests): string {
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  const origin = originOf(requests.contentAddress);
  const links = [
    ...(origin
      ? [
          `<link rel="preconnect" href="${attribute(origin)}" crossorigin="anonymous">`,
          `<link rel="preload" href="${attribute(requests.contentAddress)}" as="fetch" crossorigin="anonymous">`,
        ]
      : []),
    `<link rel="preload" href="${attribute(requests.afterSplashChunk)}" as="script">`,
  ];
  return html.replace('</head>', `${links.join('')}</head>`);
}

/** The page's path of the after-splash chunk in an export. */
export function afterSplashChunkOf(outputDir: string): string {
  const names = readdirSync(join(outputDir, chunkFolder)).filter((name) =>
    afterSplashChunk.test(name),
  );
  if (names.length !== 1) {
    throw new Error(`expected one after-splash chunk in ${outputDir}, found ${names.length}`);
  }
  return `/${chunkFolder}/${names[0]}`;
}

export type WebExportOptions = {
  /** Settings over the shell's; a value of undefined takes one away. */
  env?: Record<string, string | undefined>;
  /** More arguments for `expo export` (`--clear`, `--source-maps`). */
  args?: string[];
  /** Print only what goes wrong. */
  quiet?: boolean;
  /** Another app to export instead (the benchmarks' bare app), as Expo makes it. */
  appRoot?: string;
};

/**
 * Exports the web app into `outputDir` as a release build makes it (a production export, its
 * settings from the build environment over .env.production) and writes the page's early requests.
 */
export function exportWeb(
  outputDir: string,
  { env = {}, args = [], quiet = false, appRoot = projectRoot }: WebExportOptions = {},
): void {
  const exportEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...env };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete exportEnv[name];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...args],
    { cwd: appRoot, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit', env: exportEnv },
  );
  if (result.status !== 0) throw new Error(`the web export into ${outputDir} failed`);
  if (appRoot !== projectRoot) return;

  const settings = releaseEnv(projectRoot, exportEnv);
  const page = join(outputDir, 'index.html');
  const html = withEarlyRequests(readFileSync(page, 'utf8'), {
    afterSplashChunk: afterSplashChunkOf(outputDir),
    contentAddress: joinContentAddress(
      settings.EXPO_PUBLIC_CONTENT_BASE_URL ?? '',
      settings.EXPO_PUBLIC_CONTENT_ID ?? '',
    ),
  });
  writeFileSync(page, html);
}

function main(args: string[]): void {
  const at = args.indexOf('--output-dir');
  const outputDir = at === -1 ? 'dist' : args[at + 1];
  if (outputDir === undefined) throw new Error('--output-dir needs a folder');
  const rest = at === -1 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
  exportWeb(resolve(outputDir), { args: rest });
  console.log(`The page asks early for the content file and the after-splash code: ${outputDir}`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
