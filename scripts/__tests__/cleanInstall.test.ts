import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');

// npm 11.16 and later end every install with a warning for each dependency whose install script
// nobody has allowed or denied; package.json's allowScripts decides them, so `npm ci` is quiet.
it('leaves no dependency install script undecided, so a clean install prints no warning', () => {
  const listed = spawnSync('npm', ['install-scripts', 'ls', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  const answer = JSON.parse(listed.stdout) as {
    allowScripts?: { name: string }[];
    error?: { code: string };
  };
  // An older npm has no such policy, and so nothing to warn about.
  if (answer.error?.code === 'EUNKNOWNCOMMAND') return;
  expect(answer.allowScripts?.map((pending) => pending.name)).toEqual([]);
});
