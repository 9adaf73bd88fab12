import { defaultDownloadLimits } from '../src/platform/download/types';
import {
  defineCommand,
  exitWhenDone,
  parseCommandLine,
  UsageError,
  type Output,
} from './lib/commandLine';
import { checkOptionsFor, reportOn } from './lib/contentSource';
import { longTextLimit } from './lib/contentReport';
import { formatReport } from './lib/printedReport';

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
