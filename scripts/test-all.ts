import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { errorMessage } from '../src/log';
import { chromiumPath } from './lib/chromium';

// Runs every check in order and ends with one line over all of them: "N passed, N failed".

type Counts = { passed: number; failed: number };

type Step = {
  name: string;
  command: string[];
  /** Test counts from the step's report; a step without one counts as one check. */
  counts?: () => Counts | undefined;
  needs?: string;
};

const jestReport = 'test-results/jest.json';
const kotlinReport = 'test-results/kotlin.json';
const e2eReport = 'test-results/e2e.json';

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function jestCounts(): Counts | undefined {
  const report = readJson(jestReport) as
    | { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number }
    | undefined;
  if (!report) return undefined;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
  };
}

function kotlinCounts(): Counts | undefined {
  return readJson(kotlinReport) as Counts | undefined;
}

function playwrightCounts(): Counts | undefined {
  const report = readJson(e2eReport) as
    { stats: { expected: number; unexpected: number; flaky: number } } | undefined;
  if (!report) return undefined;
  return { passed: report.stats.expected, failed: report.stats.unexpected + report.stats.flaky };
}

function chromiumMissing(): string | undefined {
  try {
    chromiumPath();
    return undefined;
  } catch (error) {
    return errorMessage(error);
  }
}

const steps: Step[] = [
  { name: 'typecheck (native)', command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'typecheck (web)', command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.web.json'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  {
    name: 'Kotlin: compile against modules/signature-stubs, behaviour tests on the JVM',
    command: ['npm', 'run', '--silent', 'test:kotlin', '--', kotlinReport],
    counts: kotlinCounts,
  },
  {
    name: 'unit and component tests (jest)',
    command: ['npx', 'jest', '--ci', '--json', `--outputFile=${jestReport}`],
    counts: jestCounts,
  },
  { name: 'web export', command: ['npm', 'run', '--silent', 'export:e2e'] },
  { name: 'studio phone export', command: ['npx', 'tsx', 'studio/phoneExport.ts'] },
  {
    name: 'Android export (Hermes bytecode)',
    command: ['npm', 'run', '--silent', 'export:android'],
  },
  {
    name: 'browser tests (Chromium)',
    command: ['npx', 'playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    counts: playwrightCounts,
    needs: 'web export',
  },
  {
    // Each benchmark once, on its smallest sizes, so none breaks unseen. It judges nothing and
    // times nothing worth guarding, so it does not wait for the benchmark lock.
    name: 'benchmarks (quick: each once, nothing judged)',
    command: ['npm', 'run', '--silent', 'bench', '--', '--quick'],
  },
];

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results');
const total: Counts = { passed: 0, failed: 0 };
const failedSteps = new Set<string>();

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  if (step.needs && failedSteps.has(step.needs)) {
    console.log(`skipped: ${step.needs} failed`);
    failedSteps.add(step.name);
    total.failed += 1;
    continue;
  }
  if (step.name.startsWith('browser')) {
    const missing = chromiumMissing();
    if (missing) {
      console.error(missing);
      failedSteps.add(step.name);
      total.failed += 1;
      continue;
    }
  }
  const [program, ...args] = step.command as [string, ...string[]];
  const succeeded = spawnSync(program, args, { stdio: 'inherit' }).status === 0;
  const counts = step.counts?.() ?? { passed: succeeded ? 1 : 0, failed: succeeded ? 0 : 1 };
  if (!succeeded && counts.failed === 0) counts.failed = 1;
  if (!succeeded) failedSteps.add(step.name);
  total.passed += counts.passed;
  total.failed += counts.failed;
  console.log(`--- ${step.name}: ${succeeded ? 'ok' : 'FAILED'}`);
}

if (failedSteps.size > 0) console.log(`\nFailed: ${[...failedSteps].join(', ')}`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
