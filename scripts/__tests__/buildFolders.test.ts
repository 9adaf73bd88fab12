import { relative, resolve } from 'node:path';

import { e2eBuilds } from '../lib/e2eBuilds';
import { renamedBuildDir } from '../lib/renamedBuild';
import { androidBundleFolder } from '../export-android';

const releaseFolder = resolve(__dirname, '..', '..', 'dist');

// `npx expo export -p web` writes the release into dist/, and the README says to upload it whole:
// a test build with test ads beside it would go online with it.
it.each([
  ...e2eBuilds.map((build) => [`the browser tests' export (${build.ads})`, build.dir]),
  ["the browser tests' renamed, recoloured export", renamedBuildDir],
  ['the Android bundle of npm test', androidBundleFolder],
])('%s is built outside the release folder', (_build, folder) => {
  const inRelease = relative(releaseFolder, resolve(folder));
  expect(inRelease.startsWith('..')).toBe(true);
});
