import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';

import { withTemporaryFolder } from '../scripts/lib/temporaryFolder';
import { developmentSettings } from '../scripts/lib/developmentSettings';
import { projectContentId } from '../scripts/lib/previewAddress';

// The phone is the app's own web export, built to load its content from the studio's origin and
// to hear the editor. An export takes about a minute, so it is kept and rebuilt only when a source
// of the app or one of these settings changes.

const studioContentBaseUrl = '/s/';

const appSources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'brand.json',
  'public',
  'babel.config.js',
  'metro.config.js',
];
const buildInputs = ['package.json', 'package-lock.json'];

/** The settings files Expo reads (.env, .env.production, .env.local, ...). */
async function settingsFiles(root: string): Promise<string[]> {
  return (await readdir(root)).filter((name) => name.startsWith('.env'));
}

/** The build environment: ours, over the public settings the shell sets. */
function exportEnv(env: Record<string, string>): Record<string, string> {
  const fromShell = Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
  );
  return { ...Object.fromEntries(fromShell.sort()), ...env };
}

export type PhoneExport = { dir: string; contentId: string };

function phoneBuildEnv(contentId: string): Record<string, string> {
  return {
    ...developmentSettings(),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_CONTENT_BASE_URL: studioContentBaseUrl,
    EXPO_PUBLIC_CONTENT_ID: contentId,
    EXPO_PUBLIC_AD_CLIENT: 'simulated',
    EXPO_PUBLIC_AD_SIMULATION: 'fill',
    EXPO_PUBLIC_STUDIO: '1',
    // The studio's own export, which the release checks let carry the bridge and test ads.
    GUIDE_STUDIO_BUILD: '1',
  };
}

async function filesUnder(path: string): Promise<string[]> {
  const entries = await readdir(path, { withFileTypes: true }).catch(() => undefined);
  if (!entries) return existsSync(path) ? [path] : [];
  const nested = await Promise.all(
    entries
      .filter((entry) => entry.name !== '__tests__')
      .map((entry) => filesUnder(join(path, entry.name))),
  );
  return nested.flat();
}

/** A fingerprint of everything the export is made from. */
export async function phoneSourceStamp(root: string, env: Record<string, string>): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(exportEnv(env)));
  const names = [...appSources, ...buildInputs, ...(await settingsFiles(root))];
  const files = (await Promise.all(names.map((name) => filesUnder(join(root, name)))))
    .flat()
    .sort();
  for (const file of files) {
    hash
      .update(relative(root, file))
      .update('\0')
      .update(await readFile(file))
      .update('\0');
  }
  return hash.digest('hex');
}

function runExport(root: string, outputDir: string, env: Record<string, string>): Promise<void> {
  const expo = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((done, fail) => {
    expo.on('error', fail);
    expo.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export of the phone failed (status ${code})`)),
    );
  });
}

/** The phone's export in the project's cache, built first when it is missing or out of date. */
export async function ensurePhoneExport(
  root: string,
  log: (line: string) => void = () => {},
): Promise<PhoneExport> {
  const contentId = projectContentId(root);
  const env = phoneBuildEnv(contentId);
  const cache = resolve(root, 'node_modules/.cache/guide-studio');
  const dir = join(cache, 'phone');
  const stampFile = join(cache, 'phone.stamp');
  const stamp = await phoneSourceStamp(root, env);
  const built = await readFile(stampFile, 'utf8').catch(() => undefined);
  if (built === stamp && existsSync(join(dir, 'index.html'))) return { dir, contentId };

  log('Building the phone (a web export of the app); this takes about a minute, once.');
  await mkdir(cache, { recursive: true });
  // A build stopped half-way (Ctrl+C) leaves no folder behind.
  await withTemporaryFolder(
    async (staging) => {
      await runExport(root, staging, env);
      await rm(dir, { recursive: true, force: true });
      await rename(staging, dir);
      await writeFile(stampFile, stamp);
    },
    { parent: cache, prefix: 'phone-build-' },
  );
  return { dir, contentId };
}

if (require.main === module) {
  ensurePhoneExport(process.cwd(), console.log).then(
    ({ dir }) => console.log(`Phone export ready: ${dir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
