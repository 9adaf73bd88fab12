import { constants, rmSync, statSync } from 'node:fs';
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';

import { errorMessage } from '../src/log';
import { nodeDownload } from '../src/platform/download/node';
import { defaultDownloadLimits, OverCapError } from '../src/platform/download/types';
import { inSeconds, ratingPromptDelayMs } from '../src/timings';
import {
  appSizeCap,
  checkContent,
  longTextLimit,
  overCapMessage,
  type CheckOptions,
  type ContentReport,
  type ContentSummary,
  type Finding,
  type SizeLimit,
} from './contentReport';
import {
  defineCommand,
  exitWhenDone,
  parseCommandLine,
  SourceError,
  UsageError,
  type Output,
} from './commandLine';
import { projectContentId, servedFolderPath } from './previewAddress';
import { findingCounts, plural, retryInterval } from './reportWording';

const maxBytes = defaultDownloadLimits.maxBytes;

const checkUsage = `Usage: npm run check-content -- <file or address> [--json]
       npx guide-content check <file or address> [--json]

Checks a content file the way the app loads it and lists every fault, not only the first.
An address (http: or https:) is downloaded as the app downloads it.

Errors stop the app from loading the file. Warnings load, but are likely mistakes: an empty
or repeated title; a picture that is not on https:, is on this computer (http://127.0.0.1,
localhost: only the preview shows it), is neither a full address nor a path from the file's
folder ("pictures/a.jpg"), or is not beside the file; a text over ${longTextLimit.toLocaleString('en')} characters, a
NUL character or a lone surrogate in a text, a key given twice, openapp false, adsshow true
with an empty placement id.

  --json   print the report as JSON
Exit status:
  0  the app would load the file
  1  the app would not load it: errors in it, or larger than the app's cap of ${maxBytes / 1024 / 1024} MiB
  2  the checker could not read it: a wrong command line, no such file, not a regular
     file, an invalid address, or a download that failed`;

const frameWidth = 76;

function codeFrame({ line, column, lineText }: Finding): string[] {
  if (line === undefined || column === undefined || lineText === undefined) return [];
  const start = Math.max(0, Math.min(column - 1 - frameWidth / 2, lineText.length - frameWidth));
  const shown = lineText.slice(start, start + frameWidth).replace(/\t/g, ' ');
  const gutter = String(line);
  return [
    `    ${gutter} | ${start > 0 ? '…' : ''}${shown}`,
    `    ${' '.repeat(gutter.length)} | ${' '.repeat(column - 1 - start + (start > 0 ? 1 : 0))}^`,
  ];
}

function describeFinding(finding: Finding): string[] {
  const where =
    finding.line === undefined ? '' : `line ${finding.line}, column ${finding.column}: `;
  return [`  ${where}${finding.message}`, ...codeFrame(finding)];
}

const switchMeaning = {
  adsshow: { true: 'ads are shown', false: 'no ads' },
  openapp: { true: 'the app opens', false: 'the app closes itself at start' },
  rateApp: {
    true: `a rate button, and a rating dialog ${inSeconds(ratingPromptDelayMs)} after the list shows`,
    false: 'no rate button, no rating dialog',
  },
} as const;

/** The app's list as the README counts it: entries and guides from 1 (`1:ad 2:g1 3:g2 4:ad`). */
function layoutLines(positions: { adSlotPositions: number[]; guidePositions: number[] }): string[] {
  const entries: string[] = [];
  const total = positions.adSlotPositions.length + positions.guidePositions.length;
  const names = new Map<number, string>();
  positions.adSlotPositions.forEach((position) => names.set(position, 'ad'));
  positions.guidePositions.forEach((position, i) => names.set(position, `g${i + 1}`));
  const shown = Math.min(total, 36);
  for (let position = 0; position < shown; position++) {
    entries.push(`${position + 1}:${names.get(position)}`);
  }
  if (shown < total) entries.push(`… ${total}:${names.get(total - 1)}`);
  const lines: string[] = [];
  for (let i = 0; i < entries.length; i += 12) lines.push(entries.slice(i, i + 12).join(' '));
  return lines;
}

/** What the reader's list holds: with ads off, the ad slots take no room, so only the guides. */
function listLines(summary: ContentSummary): string[] {
  if (!summary.switches.adsshow) {
    return [`guides    ${plural(summary.guides, 'guide')}, in the file's order; no ads`];
  }
  const adSlots = summary.adSlotPositions.length;
  const entries = plural(adSlots + summary.guides, 'list entry', 'list entries');
  return [
    `guides    ${plural(summary.guides, 'guide')} and ${plural(adSlots, 'ad slot')}: ${entries}`,
    ...layoutLines(summary).map((line, i) => `${i === 0 ? 'layout' : ''.padEnd(6)}    ${line}`),
  ];
}

export function formatReport(source: string, report: ContentReport): string[] {
  const lines = [source];
  if (report.errors.length > 0) {
    lines.push('', `errors (${report.errors.length})`, ...report.errors.flatMap(describeFinding));
  }
  if (report.warnings.length > 0) {
    lines.push(
      '',
      `warnings (${report.warnings.length})`,
      ...report.warnings.flatMap(describeFinding),
    );
  }
  const { summary } = report;
  if (summary) {
    lines.push('', ...listLines(summary));
    (Object.keys(switchMeaning) as (keyof typeof switchMeaning)[]).forEach((key, i) => {
      const value = summary.switches[key];
      const label = i === 0 ? 'switches' : '';
      lines.push(`${label.padEnd(10)}${key} ${value}: ${switchMeaning[key][`${value}`]}`);
    });
  }
  const counts = findingCounts(report);
  lines.push(
    '',
    report.loads
      ? `OK: the app would load this file (${counts}).`
      : `NOT LOADED (${counts}): the app would show "Please Check your Intrnet"\n` +
          `and try again ${retryInterval}.`,
  );
  return lines;
}

export function isAddress(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(source);
}

function parseAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SourceError(`${address}: not a valid address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SourceError(`${address}: only http: and https: addresses can be downloaded`);
  }
  return url;
}

const interruptions = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Runs `work` with a temporary folder that is removed afterwards, even when the user stops it. */
export async function withTemporaryFolder<T>(
  work: (dir: string) => Promise<T>,
  where = { parent: tmpdir(), prefix: 'guide-check-' },
): Promise<T> {
  const dir = await mkdtemp(join(where.parent, where.prefix));
  const interrupted = (signal: NodeJS.Signals) => {
    rmSync(dir, { recursive: true, force: true });
    process.kill(process.pid, signal);
  };
  interruptions.forEach((signal) => process.once(signal, interrupted));
  try {
    return await work(dir);
  } finally {
    interruptions.forEach((signal) => process.off(signal, interrupted));
    await rm(dir, { recursive: true, force: true });
  }
}

async function download(address: string): Promise<Uint8Array> {
  const url = parseAddress(address);
  return withTemporaryFolder(async (dir) => {
    const path = join(dir, 'data.json');
    await nodeDownload(url.href, path).catch((error: unknown) => {
      if (error instanceof OverCapError) throw error;
      throw new SourceError(`could not download ${address}: ${errorMessage(error)}`);
    });
    return readFile(path);
  });
}

/**
 * A local file, read as the app would download it: only a regular file, and no more than `limit`
 * bytes. Opened without blocking, so a FIFO is refused instead of waited on.
 */
export async function readRegularFile(source: string, limit: SizeLimit): Promise<Uint8Array> {
  let file;
  try {
    file = await open(source, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new SourceError(`${source}: no such file`);
    if (code === 'EACCES' || code === 'EPERM') throw new SourceError(`${source}: not readable`);
    if (code === 'ELOOP') {
      throw new SourceError(`${source}: a symbolic link that leads round in a loop, to no file`);
    }
    throw new SourceError(`${source}: ${errorMessage(error)}`);
  }
  try {
    const info = await file.stat();
    if (info.isDirectory()) throw new SourceError(`${source}: is a folder, not a file`);
    if (!info.isFile()) throw new SourceError(`${source}: not a regular file`);
    if (info.size > limit.bytes) {
      throw new OverCapError(overCapMessage(source, info.size, limit));
    }
    // Read into one buffer of the file's size (and a byte more, to see a file that grows while it
    // is read): a large file is then in memory once, not in pieces and again joined.
    let buffer = Buffer.alloc(Math.min(info.size, limit.bytes) + 1);
    let length = 0;
    for (;;) {
      if (length === buffer.length) {
        const larger = Buffer.alloc(Math.min(buffer.length * 2, limit.bytes + 1));
        buffer.copy(larger);
        buffer = larger;
      }
      const { bytesRead } = await file.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > limit.bytes) throw new OverCapError(overCapMessage(source, length, limit));
    }
    return buffer.subarray(0, length);
  } finally {
    await file.close();
  }
}

/** The bytes of a content file given as a path or an address. */
export function readSource(source: string): Promise<Uint8Array> {
  return isAddress(source) ? download(source) : readRegularFile(source, appSizeCap);
}

/** The report on `source`; a file over the cap is one the app would not load. */
export async function reportOn(source: string, options: CheckOptions): Promise<ContentReport> {
  try {
    return checkContent(await readSource(source), options);
  } catch (error) {
    if (!(error instanceof OverCapError)) throw error;
    return { loads: false, errors: [{ message: error.message }], warnings: [] };
  }
}

/** A picture beside a local content file: a regular file inside the file's folder. */
function pictureBesideFile(file: string): (relative: string) => boolean {
  const folder = resolve(dirname(file));
  return (relative) => {
    const path = resolve(folder, relative);
    if (!path.startsWith(folder + sep)) return false;
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  };
}

/**
 * A downloaded file's relative pictures are fetched beside its address; a file on this computer
 * has them in its folder, which the preview and the studio serve.
 */
export function checkOptionsFor(source: string): CheckOptions {
  if (isAddress(source)) return { fileAddress: source };
  return {
    servedFolderPath: servedFolderPath(projectContentId(process.cwd())),
    isBesideFile: pictureBesideFile(source),
  };
}

async function check(args: string[], output: Output): Promise<number> {
  const { values, positionals } = parseCommandLine({
    args,
    allowPositionals: true,
    options: { json: { type: 'boolean', default: false }, help: { type: 'boolean' } },
  });
  if (values.help) {
    output.out(checkUsage);
    return 0;
  }
  if (positionals.length !== 1) throw new UsageError('give exactly one file or address');
  const source = positionals[0] as string;
  const report = await reportOn(source, checkOptionsFor(source));
  if (values.json) output.out(JSON.stringify({ source, ...report }, null, 2));
  else output.out(formatReport(source, report).join('\n'));
  return report.loads ? 0 : 1;
}

/** Runs the checker with command-line arguments; resolves to the exit status. */
export const runCheck = defineCommand(check, checkUsage);

if (require.main === module) exitWhenDone(runCheck(process.argv.slice(2)));
