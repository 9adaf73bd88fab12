import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { compileKotlin, moduleSources } from '../compile-kotlin';

// One compile of every module with a deliberate fault in each kind the stubs must catch.
const breaks = [
  {
    kind: 'a wrong call',
    file: 'SdkAds.kt',
    from: 'override fun show() = ad.show()',
    to: 'override fun show() = ad.show(0)',
    error: "too many arguments for 'fun show(): Boolean'",
  },
  {
    kind: 'a wrong type',
    file: 'AudienceNetworkModule.kt',
    from: 'slot: String -> view.slot = slot',
    to: 'slot: Int -> view.slot = slot',
    error: "actual type is 'Int', but 'String' was expected",
  },
  {
    kind: 'a wrong override',
    file: 'SdkAds.kt',
    from: 'override fun onMediaDownloaded(downloaded: Ad)',
    to: 'override fun onMediaDownloaded(downloaded: Ad, extra: Int)',
    error: "'onMediaDownloaded' overrides nothing",
  },
  {
    kind: 'a listener that leaves out a callback',
    file: 'SdkAds.kt',
    from: 'override fun onInterstitialDismissed(closed: Ad)',
    to: 'fun onInterstitialClosed(closed: Ad)',
    error: 'does not implement abstract member',
  },
  {
    kind: 'a wrong platform call',
    file: 'AppExitModule.kt',
    from: 'Process.killProcess(Process.myPid())',
    to: 'Process.killProcess(Process.myPid().toString())',
    error: "actual type is 'String', but 'Int' was expected",
  },
];

// A cold compiler on a busy machine.
const compileTimeoutMs = 180_000;

describe('the Kotlin compile step', () => {
  it(
    'fails on a wrong call, type or override, naming each in its file',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'guide-kotlin-breaks-'));
      try {
        const sources = moduleSources().map((source) => {
          const copy = join(dir, basename(source));
          copyFileSync(source, copy);
          return copy;
        });
        for (const fault of breaks) {
          const file = join(dir, fault.file);
          const text = readFileSync(file, 'utf8');
          expect(text).toContain(fault.from);
          writeFileSync(file, text.replace(fault.from, fault.to));
        }
        const { ok, output } = compileKotlin(sources);
        expect(ok).toBe(false);
        // Each report starts "<file>:<line>:<column>: error: " and may run over several lines.
        const reports = output.split(/\n(?=\S+\.kt:\d+:\d+: )/);
        for (const fault of breaks) {
          const reported = reports.some(
            (report) =>
              basename(report.split(':')[0] ?? '') === fault.file &&
              report.includes(': error: ') &&
              report.includes(fault.error),
          );
          expect({ kind: fault.kind, reported }).toEqual({ kind: fault.kind, reported: true });
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    compileTimeoutMs,
  );
});
