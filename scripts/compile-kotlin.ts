import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';

// Compiles our Kotlin modules with a real Kotlin compiler against the signature stubs of what they
// call (Android, Expo Modules, the Audience Network SDK), as no Android SDK can be installed here:
// a wrong call, type or override fails it. Run: `npx tsx scripts/compile-kotlin.ts`.

const projectRoot = resolve(__dirname, '..');
const stubsDir = join(projectRoot, 'modules', 'signature-stubs');

function filesBelow(dir: string, endings: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && endings.some((ending) => entry.name.endsWith(ending)))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The Kotlin sources of every module in `modules/` that has an Android part: the app's
 * (`src/main`), or its JVM tests (`src/test`).
 */
export function moduleSources(
  modulesDir = join(projectRoot, 'modules'),
  sourceSet: 'main' | 'test' = 'main',
): string[] {
  return readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'signature-stubs')
    .flatMap((entry) => {
      const android = join(modulesDir, entry.name, 'android', 'src', sourceSet, 'java');
      try {
        return filesBelow(android, ['.kt']);
      } catch {
        return [];
      }
    });
}

const javaMissing =
  'Java not found: the Kotlin compiler needs a JDK (Debian: apt-get install openjdk-17-jdk-headless)';

function hasJava(): boolean {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

export type CompileResult = { ok: boolean; output: string };

const kotlinHome = () => dirname(require.resolve('kotlin-compiler/package.json'));

/** A jar the Kotlin compiler package ships (its standard library, kotlin-test). */
export const kotlinJar = (name: string) => join(kotlinHome(), 'lib', name);

/**
 * Compiles `sources` with the stubs into `out` (a temporary folder, removed afterwards, unless
 * one is given), with `classpath` beside them.
 */
export function compileKotlin(
  sources: readonly string[] = moduleSources(),
  { out, classpath = [] }: { out?: string; classpath?: readonly string[] } = {},
): CompileResult {
  if (!hasJava()) return { ok: false, output: javaMissing };
  const kotlinc = join(kotlinHome(), 'bin', 'kotlinc');
  const into = out ?? mkdtempSync(join(tmpdir(), 'guide-kotlin-'));
  try {
    const result = spawnSync(
      kotlinc,
      [
        ...sources,
        // Java stubs are read as sources: Kotlin sees them as the SDKs' Java classes.
        ...filesBelow(stubsDir, ['.kt', '.java']),
        ...(classpath.length > 0 ? ['-classpath', classpath.join(delimiter)] : []),
        '-d',
        into,
        '-jvm-target',
        '17',
        '-Werror',
      ],
      {
        encoding: 'utf8',
        // A bounded heap, so a shared machine's other builds keep their memory.
        env: { ...process.env, JAVA_OPTS: '-Xmx1g' },
      },
    );
    const output = `${result.stdout}${result.stderr}`.trim();
    return { ok: result.status === 0, output };
  } finally {
    if (out === undefined) rmSync(into, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const sources = moduleSources();
  console.log(`Compiling ${sources.length} Kotlin files against modules/signature-stubs`);
  for (const source of sources) console.log(`  ${relative(projectRoot, source)}`);
  const { ok, output } = compileKotlin(sources);
  if (output) console.log(output);
  console.log(ok ? 'Kotlin compiled' : 'Kotlin compile FAILED');
  process.exit(ok ? 0 : 1);
}
