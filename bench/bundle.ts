import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { developmentSettings } from '../scripts/lib/developmentSettings';
import { exportAndroid } from '../scripts/export-android';
import { exportWeb } from '../scripts/exportWeb';
import { fullRun, verdict, type BenchOptions } from './options';

// The web bundle's weight, as a release build makes it: gzip size of the exported JavaScript
// against the budget recorded in bench/bundle-budget.json, and the bytes of each package, read
// from the source maps. Beside it, the size of the Android bundle (Hermes bytecode), and both
// against the bare Expo app with React Navigation (bench/bare-app).

const projectRoot = resolve(__dirname, '..');
const outDir = join(projectRoot, 'bench', '.out', 'bundle');
const androidOutDir = join(projectRoot, 'bench', '.out', 'bundle-android');
const bareAppRoot = join(projectRoot, 'bench', 'bare-app');
const bareWebOutDir = join(projectRoot, 'bench', '.out', 'bundle-bare');
const bareAndroidOutDir = join(projectRoot, 'bench', '.out', 'bundle-bare-android');
const budgetFile = join(projectRoot, 'bench', 'bundle-budget.json');
const shownPackages = 10;
const gzipOptions = { level: 9 };
// What a host that keeps Brotli copies of the site serves to browsers that take it.
const brotliOptions = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } };

type Budget = { gzipBytes: number; maxGrowth: number };

type SourceMap = { sources: string[]; mappings: string };

/** Our own code and the bundler's runtime, as opposed to the packages we depend on. */
const appCode = '(app)';
const bundlerCode = '(bundler runtime)';

function packageOf(source: string): string {
  const inModules = source.lastIndexOf('/node_modules/');
  if (inModules === -1) return source.startsWith('/') ? appCode : bundlerCode;
  const [first = '', second = ''] = source.slice(inModules + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Digit = new Map(Array.from(base64, (char, value) => [char, value]));

/** The fields of one source map segment (Base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64Digit.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** For each generated line, the first source its mappings name, if any. */
function firstSourceOfLines(mappings: string): (number | undefined)[] {
  let sourceIndex = 0;
  return mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      const sourceStep = segment === '' ? undefined : decodeSegment(segment)[1];
      if (sourceStep === undefined) continue;
      sourceIndex += sourceStep;
      first ??= sourceIndex;
    }
    return first;
  });
}

type Piece = { source: string; text: string };

/**
 * The bundle cut into its modules, each with its source. Metro starts every module on a line of
 * its own with `__d(` and lists one source per module in bundle order, after its runtime's
 * sources; modules without mappings (JSON, assets) are placed by that order, which is checked
 * against every module that has mappings.
 */
function modulesOf(code: string, map: SourceMap): Piece[] {
  const lines = code.split('\n');
  const starts = lines.flatMap((line, i) => (line.startsWith('__d(') ? [i] : []));
  const runtimeSources = map.sources.length - starts.length;
  const firstSources = firstSourceOfLines(map.mappings);
  const textOf = (from: number, to: number) =>
    lines.slice(from, to).join('\n') + (to < lines.length ? '\n' : '');
  const pieces: Piece[] = [{ source: bundlerCode, text: textOf(0, starts[0] ?? lines.length) }];
  starts.forEach((start, k) => {
    const end = starts[k + 1] ?? lines.length;
    const sourceIndex = runtimeSources + k;
    const mapped = firstSources.slice(start, end).find((index) => index !== undefined);
    if (mapped !== undefined && mapped !== sourceIndex) {
      throw new Error(`module ${k} maps to source ${mapped}, expected ${sourceIndex}`);
    }
    pieces.push({ source: map.sources[sourceIndex] ?? bundlerCode, text: textOf(start, end) });
  });
  return pieces;
}

type PackageWeight = { name: string; bytes: number; gzipBytes: number };

function weighPackages(pieces: Piece[]): PackageWeight[] {
  const byPackage = new Map<string, string[]>();
  for (const { source, text } of pieces) {
    const name = packageOf(source);
    const texts = byPackage.get(name) ?? [];
    texts.push(text);
    byPackage.set(name, texts);
  }
  return [...byPackage]
    .map(([name, texts]) => {
      const text = texts.join('');
      return {
        name,
        bytes: Buffer.byteLength(text),
        gzipBytes: gzipSync(text, gzipOptions).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * Exports the web app (or the app at `appRoot`) into `outputDir` as a release build makes it:
 * the development defaults without an ad client. Answers its folder.
 */
function exportWithSourceMaps(outputDir: string, appRoot = projectRoot): string {
  exportWeb(outputDir, {
    env: { ...developmentSettings(), EXPO_PUBLIC_AD_CLIENT: undefined },
    args: ['--source-maps', '--clear'],
    quiet: true,
    appRoot,
    earlyRequests: appRoot === projectRoot,
  });
  return outputDir;
}

async function filesEndingIn(dir: string, ending: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

type Weight = { files: number; bytes: number; gzipBytes: number; brotliBytes: number };

function weigh(codes: readonly (string | Buffer)[]): Weight {
  const sum = (size: (code: string | Buffer) => number) =>
    codes.reduce((total, code) => total + size(code), 0);
  return {
    files: codes.length,
    bytes: sum((code) => Buffer.byteLength(code)),
    gzipBytes: sum((code) => gzipSync(code, gzipOptions).length),
    brotliBytes: sum((code) => brotliCompressSync(code, brotliOptions).length),
  };
}

// The chunk of everything drawn after the splash, which the entry script asks for as it starts.
const afterSplashChunk = /^afterSplash-[0-9a-f]+\.js$/;

/**
 * The JavaScript a page loads before its first card: the scripts its index.html names and the
 * app's after-splash chunk (the bare app has none).
 */
async function scriptsBeforeFirstCard(exportDir: string): Promise<string[]> {
  const html = await readFile(join(exportDir, 'index.html'), 'utf8');
  const named = Array.from(html.matchAll(/<script src="\/([^"]+)"/g), (match) => match[1] ?? '');
  const chunkFolder = '_expo/static/js/web';
  const afterSplash = (await readdir(join(exportDir, chunkFolder)))
    .filter((name) => afterSplashChunk.test(name))
    .map((name) => `${chunkFolder}/${name}`);
  return Promise.all(
    [...named, ...afterSplash].map(async (source) =>
      withoutMapReference(await readFile(join(exportDir, source), 'utf8')),
    ),
  );
}

async function androidWeight(outputDir: string, appRoot = projectRoot): Promise<Weight> {
  if (!exportAndroid(outputDir, { quiet: true, appRoot })) {
    throw new Error(`Android export into ${outputDir} failed`);
  }
  const files = await filesEndingIn(outputDir, '.hbc');
  return weigh(await Promise.all(files.map((file) => readFile(file))));
}

const goals = { beforeFirstCardRatio: 1.45, androidRatio: 1.5 };

const againstGoal = (ratio: number, goal: number, options: BenchOptions) =>
  `${ratio.toFixed(2)}x (goal <= ${goal}x): ${verdict(ratio <= goal, options)}`;

/** Beside the bare Expo app with React Navigation, built from the same node_modules. */
async function printAgainstBareApp(
  beforeFirstCard: Weight,
  webGzipBytes: number,
  options: BenchOptions,
): Promise<void> {
  console.log(`\nExporting the bare app (bench/bare-app) and both apps for Android`);
  const bareWeb = weigh(
    await scriptsBeforeFirstCard(exportWithSourceMaps(bareWebOutDir, bareAppRoot)),
  );
  const android = await androidWeight(androidOutDir);
  const bareAndroid = await androidWeight(bareAndroidOutDir, bareAppRoot);
  console.log(
    `Web, loaded before the first card: ${kilobytes(beforeFirstCard.gzipBytes)} gzipped ` +
      `(${kilobytes(beforeFirstCard.brotliBytes)} Brotli) in ${beforeFirstCard.files} file(s); ` +
      `bare app ${kilobytes(bareWeb.gzipBytes)} (${kilobytes(bareWeb.brotliBytes)} Brotli): ` +
      againstGoal(
        beforeFirstCard.gzipBytes / bareWeb.gzipBytes,
        goals.beforeFirstCardRatio,
        options,
      ),
  );
  console.log(
    `Android bundle: ${android.files} Hermes bytecode file(s), ${kilobytes(android.bytes)}, ` +
      `${kilobytes(android.gzipBytes)} gzipped (level 9), ` +
      `${(android.gzipBytes / webGzipBytes).toFixed(2)}x the web bundle's gzip size; ` +
      `bare app ${kilobytes(bareAndroid.bytes)} (${kilobytes(bareAndroid.gzipBytes)} gzipped): ` +
      againstGoal(android.bytes / bareAndroid.bytes, goals.androidRatio, options),
  );
}

// Shipped without the map, so the line that names it is not weighed.
const withoutMapReference = (code: string) =>
  code.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function readBudget(): Promise<Budget | undefined> {
  const text = await readFile(budgetFile, 'utf8').catch(() => undefined);
  return text === undefined ? undefined : (JSON.parse(text) as Budget);
}

async function recordBudget(gzipBytes: number, maxGrowth: number): Promise<void> {
  await writeFile(budgetFile, `${JSON.stringify({ gzipBytes, maxGrowth }, null, 2)}\n`);
  console.log(`Recorded the budget: ${gzipBytes} bytes gzipped (bench/bundle-budget.json)`);
}

export async function run(options: BenchOptions & { record?: boolean } = fullRun): Promise<void> {
  console.log(`Exporting the web app with source maps into ${outDir}`);
  const exportDir = exportWithSourceMaps(outDir);
  const files = await filesEndingIn(join(exportDir, '_expo', 'static', 'js'), '.js');
  const bundles = await Promise.all(
    files.map(async (file) => ({
      code: await readFile(file, 'utf8'),
      map: JSON.parse(await readFile(`${file}.map`, 'utf8')) as SourceMap,
    })),
  );
  const shipped = bundles.map(({ code, map }) => ({ code: withoutMapReference(code), map }));
  const { bytes, gzipBytes } = weigh(shipped.map(({ code }) => code));
  const packages = weighPackages(shipped.flatMap(({ code, map }) => modulesOf(code, map)));

  console.log(
    `\nWeb bundle: ${files.length} JavaScript file(s), ${kilobytes(bytes)} minified, ` +
      `${kilobytes(gzipBytes)} gzipped (level 9)`,
  );
  console.log('package                                   minified   share   gzip alone');
  for (const weight of packages.slice(0, shownPackages)) {
    console.log(
      [
        weight.name.padEnd(38),
        kilobytes(weight.bytes).padStart(12),
        `${((100 * weight.bytes) / bytes).toFixed(1)} %`.padStart(8),
        kilobytes(weight.gzipBytes).padStart(12),
      ].join(''),
    );
  }
  const dependencies = packages.filter((weight) => !weight.name.startsWith('('));
  console.log(
    `Largest dependencies: ${dependencies
      .slice(0, 3)
      .map((weight) => `${weight.name} (${kilobytes(weight.bytes)})`)
      .join(', ')}`,
  );

  await printAgainstBareApp(weigh(await scriptsBeforeFirstCard(exportDir)), gzipBytes, options);

  // A quick run may be made on any change: it neither records the budget nor fails on it.
  if (options.quick) return;
  const budget = await readBudget();
  if (options.record || !budget) {
    await recordBudget(gzipBytes, budget?.maxGrowth ?? 0.05);
    return;
  }
  const growth = gzipBytes / budget.gzipBytes - 1;
  const change = `${growth >= 0 ? '+' : ''}${(100 * growth).toFixed(1)} %`;
  const limit = `${(100 * budget.maxGrowth).toFixed(0)} %`;
  if (growth > budget.maxGrowth) {
    console.log(
      `Budget: ${kilobytes(budget.gzipBytes)} gzipped, now ${change}: FAILED (more than ${limit})`,
    );
    process.exitCode = 1;
  } else {
    console.log(`Budget: ${kilobytes(budget.gzipBytes)} gzipped, now ${change}: met (≤ +${limit})`);
  }
}

if (require.main === module) {
  run({ quick: false, record: process.argv.includes('--record-budget') }).catch(
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
