import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

import { e2eBuilds, e2eContentBaseUrl, e2eContentId, type AdBuild } from './lib/e2eBuilds';
import { markSvg, renamedBrand, renamedBuildDir, splashSvg } from './lib/renamedBuild';
import { appFiles } from './lib/appFiles';
import { developmentSettings } from './lib/developmentSettings';
import { exportWeb } from './exportWeb';

const projectRoot = resolve(__dirname, '..');
// What a publisher's checkout needs to make its art (the generator) and its export.
const projectFiles = [...appFiles, 'scripts'];

// A release build with the simulated client stops, unless it says it is made for tests.
function adSettings(ads: AdBuild): Record<string, string> {
  return ads === 'no-ad-client'
    ? {}
    : { EXPO_PUBLIC_AD_CLIENT: 'simulated', EXPO_PUBLIC_AD_SIMULATION: ads, GUIDE_TEST_BUILD: '1' };
}

// The browser tests run against production web exports with the development defaults, pointed
// at the test content server; ad behaviour is a build-time setting, so each ad mode gets its own
// export. The build without an ad client is a release build as a publisher would make it.
function exportEnv(ads: AdBuild): Record<string, string | undefined> {
  return {
    ...developmentSettings(),
    EXPO_PUBLIC_CONTENT_BASE_URL: e2eContentBaseUrl,
    EXPO_PUBLIC_CONTENT_ID: e2eContentId,
    EXPO_PUBLIC_AD_CLIENT: undefined,
    EXPO_PUBLIC_AD_SIMULATION: undefined,
    ...adSettings(ads),
  };
}

function run(command: string[], cwd: string): void {
  const [program = '', ...args] = command;
  const result = spawnSync(program, args, { stdio: 'inherit', cwd });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const build of e2eBuilds) {
  console.log(`Exporting the web app for the browser tests (${build.ads}) to ${build.dir}`);
  exportWeb(build.dir, { env: exportEnv(build.ads) });
}

// The publisher's way: their pictures and brand.json in their checkout, the generator, the export.
async function exportRenamedBuild(): Promise<void> {
  console.log(
    `Exporting a renamed, recoloured web app for the browser tests to ${renamedBuildDir}`,
  );
  const copy = mkdtempSync(join(tmpdir(), 'guide-e2e-renamed-'));
  try {
    for (const file of projectFiles) {
      cpSync(join(projectRoot, file), join(copy, file), { recursive: true });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
    mkdirSync(join(copy, 'brand'));
    await sharp(Buffer.from(markSvg)).png().toFile(join(copy, renamedBrand.icon));
    await sharp(Buffer.from(splashSvg)).png().toFile(join(copy, renamedBrand.splash));
    writeFileSync(join(copy, 'brand.json'), JSON.stringify(renamedBrand, null, 2));
    run(['npx', 'tsx', 'scripts/generate-assets.ts'], copy);
    exportWeb(renamedBuildDir, { env: exportEnv('fill'), appRoot: copy });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

exportRenamedBuild().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
