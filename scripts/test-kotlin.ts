import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { compileKotlin, kotlinJar, moduleSources } from './compile-kotlin';

// Compiles the Kotlin modules against the signature stubs together with their JVM tests, then runs
// the tests: the ads' bookkeeping (plain Kotlin behind small interfaces to the SDK's ads) played
// through scenarios on the JVM. Run: `npx tsx scripts/test-kotlin.ts [report.json]`; the report
// holds the counts.

const projectRoot = resolve(__dirname, '..');
const scenarioRunner = 'expo.modules.audiencenetwork.ScenariosKt';
/** The cases both tables of retry waits, the module's and the app's, are held to. */
const retryDelayCasesFile = join(projectRoot, 'modules/audience-network/__tests__/retryDelays.txt');

const testClasspath = [kotlinJar('kotlin-test.jar')];

function run(report: string | undefined): boolean {
  const out = mkdtempSync(join(tmpdir(), 'guide-kotlin-tests-'));
  try {
    const sources = [...moduleSources(), ...moduleSources(undefined, 'test')];
    console.log(
      `Compiling ${sources.length} Kotlin files (with their JVM tests) against the stubs`,
    );
    const compiled = compileKotlin(sources, { out, classpath: testClasspath });
    if (compiled.output) console.log(compiled.output);
    if (!compiled.ok) {
      console.log('Kotlin compile FAILED');
      return false;
    }
    const classpath = [out, kotlinJar('kotlin-stdlib.jar'), ...testClasspath].join(delimiter);
    const result = spawnSync(
      'java',
      [
        '-Xmx256m',
        `-DretryDelayCases=${retryDelayCasesFile}`,
        '-cp',
        classpath,
        scenarioRunner,
        ...(report ? [resolve(report)] : []),
      ],
      { stdio: 'inherit' },
    );
    return result.status === 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(run(process.argv[2]) ? 0 : 1);
