import { spawnSync } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { developmentSettings } from '../scripts/developmentSettings';
import { exportAndroid } from '../scripts/export-android';

// The web bundle's weight: gzip size of the exported JavaScript against the budget recorded in
// bench/bundle-budget.json, and the bytes of each package, read from the source maps. Beside
// it, the size of the Android bundle (Hermes bytecode).

const projectRoot = resolve(__dirname, '..');
const outDir = join('bench', '.out', 'bundle');
const androidOutDir = join('bench', '.out', 'bundle-android');
const budgetFile = join(projectRoot, 'bench', 'bundle-budget.json');
const shownPackages = 10;
const gzipOptions = { level: 9 };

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

function exportWithSourceMaps(): string {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...developmentSettings(), EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('web export for the bundle benchmark failed');
  return join(projectRoot, outDir, '_expo', 'static', 'js');
}

async function filesEndingIn(dir: string, ending: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

async function printAndroidBundle(webGzipBytes: number): Promise<void> {
  console.log(`\nExporting the Android bundle into ${androidOutDir}`);
  if (!exportAndroid(androidOutDir, { quiet: true })) {
    throw new Error('Android export for the bundle benchmark failed');
  }
  const files = await filesEndingIn(join(projectRoot, androidOutDir), '.hbc');
  const codes = await Promise.all(files.map((file) => readFile(file)));
  const bytes = codes.reduce((sum, code) => sum + code.length, 0);
  const gzipBytes = codes.reduce((sum, code) => sum + gzipSync(code, gzipOptions).length, 0);
  console.log(
    `Android bundle: ${files.length} Hermes bytecode file(s), ${kilobytes(bytes)}, ` +
      `${kilobytes(gzipBytes)} gzipped (level 9); ` +
      `${(gzipBytes / webGzipBytes).toFixed(2)}× the web bundle's gzip size`,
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

export async function run({ record = false } = {}): Promise<void> {
  console.log(`Exporting the web app with source maps into ${outDir}`);
  const files = await filesEndingIn(exportWithSourceMaps(), '.js');
  const bundles = await Promise.all(
    files.map(async (file) => ({
      code: await readFile(file, 'utf8'),
      map: JSON.parse(await readFile(`${file}.map`, 'utf8')) as SourceMap,
    })),
  );
  const shipped = bundles.map(({ code, map }) => ({ code: withoutMapReference(code), map }));
  const bytes = shipped.reduce((sum, { code }) => sum + Buffer.byteLength(code), 0);
  const gzipBytes = shipped.reduce((sum, { code }) => sum + gzipSync(code, gzipOptions).length, 0);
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

  await printAndroidBundle(gzipBytes);

  const budget = await readBudget();
  if (record || !budget) {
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
  run({ record: process.argv.includes('--record-budget') }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
