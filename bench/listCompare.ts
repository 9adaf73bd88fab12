/*
 * Exports the web app once per list variant, flings each export to the end of the same content,
 * and prints the figures side by side. The variants share their app code and differ in build-time
 * environment: a generated Metro config redirects module resolution, and further settings refine
 * it. One bench, with its content server and browser, serves the whole run, and it has to start
 * before the exports because they are built with its address.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWebApp, printFigures, startBench, type ListFigures } from './listMeasure';
import { fullRun, type BenchOptions } from './options';

const projectRoot = resolve(__dirname, '..');
const fullPlan = { guideCount: 10_000, rounds: 3 };
const quickPlan = { guideCount: 10, rounds: 1 };

// The app's own Metro config with its web list swapped for the phones' one (FlashList), and for
// FLATLIST=1 FlashList itself for FlatList, so every variant runs the same app code on the same
// content, built by the same rules.
function swappedListMetroConfig(): string {
  // Absolute paths, because the generated config is written to a temporary directory and could not
  // reach the project by relative ones.
  const appConfig = join(projectRoot, 'metro.config.js');
  const webList = join(projectRoot, 'src', 'ui', 'lazyList', 'index.web.tsx');
  const phoneList = join(projectRoot, 'src', 'ui', 'lazyList', 'index.tsx');
  const flatList = join(projectRoot, 'bench', 'listFlatList.tsx');
  // The previous resolver is captured before being replaced, or the new one would call itself.
  // FLATLIST is read at resolve time, so one file serves all three swapped variants.
  return `
const config = require(${JSON.stringify(appConfig)});
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (process.env.FLATLIST && moduleName === '@shopify/flash-list' && !context.originModulePath.includes('/node_modules/')) {
    return { type: 'sourceFile', filePath: ${JSON.stringify(flatList)} };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === ${JSON.stringify(webList)}
    ? { type: 'sourceFile', filePath: ${JSON.stringify(phoneList)} }
    : resolved;
};
module.exports = config;
`;
}

export async function run(options: BenchOptions = fullRun): Promise<void> {
  const { guideCount, rounds } = options.quick ? quickPlan : fullPlan;
  const configDir = await mkdtemp(join(tmpdir(), 'guide-bench-metro-'));
  const configPath = join(configDir, 'metro.config.js');
  await writeFile(configPath, swappedListMetroConfig());
  const bench = await startBench();
  try {
    console.log(`Building the four variants (web export, ${guideCount} guides to come)`);
    const content = { EXPO_PUBLIC_CONTENT_BASE_URL: bench.contentUrl };
    const swapped = { ...content, EXPO_OVERRIDE_METRO_CONFIG: configPath };
    const variants = [
      { label: 'the web list (@tanstack/react-virtual)', build: exportWebApp('list-web', content) },
      { label: 'FlashList 2.0.2', build: exportWebApp('list-flashlist', swapped) },
      {
        label: 'FlatList (defaults)',
        build: exportWebApp('list-flatlist', { ...swapped, FLATLIST: '1' }),
      },
      {
        label: 'FlatList (windowSize 5)',
        build: exportWebApp('list-flatlist-window5', {
          ...swapped,
          FLATLIST: '1',
          EXPO_PUBLIC_BENCH_FLATLIST_WINDOW_SIZE: '5',
        }),
      },
    ];
    const runs = new Map<string, ListFigures[]>(variants.map((variant) => [variant.label, []]));
    // Interleaved rounds, so drift of the machine touches every variant alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const variant of variants) {
        // Awaited one by one, so variants never compete for the machine: a full run makes 3 x 4 =
        // 12 measurements.
        runs.get(variant.label)?.push(await bench.measure(variant.build.dir, guideCount));
      }
    }
    console.log(`\nList comparison, ${guideCount} guides, median of ${rounds} rounds`);
    printFigures(runs);
  } finally {
    await bench.close();
    await rm(configDir, { recursive: true, force: true });
  }
}
