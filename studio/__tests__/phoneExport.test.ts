import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneSourceStamp } from '../phoneExport';

let root: string;
const env = { EXPO_PUBLIC_STUDIO: '1' };

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'guide-studio-stamp-'));
  await mkdir(join(root, 'src', '__tests__'), { recursive: true });
  await writeFile(join(root, 'src', 'main.tsx'), 'app');
  await writeFile(join(root, 'src', '__tests__', 'main.test.tsx'), 'test');
  await writeFile(join(root, '.env'), 'EXPO_PUBLIC_APP_ID=a');
  await writeFile(join(root, 'package-lock.json'), '{}');
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_TERMS_URL;
  return rm(root, { recursive: true, force: true });
});

const write = (path: string, text: string) => () => writeFile(join(root, ...path.split('/')), text);

test.each([
  { when: 'a source of the app changes', change: write('src/main.tsx', 'app 2'), rebuilt: true },
  { when: 'a new source appears', change: write('src/other.ts', ''), rebuilt: true },
  { when: 'a settings file appears', change: write('.env.local', 'X=1'), rebuilt: true },
  { when: 'the dependencies change', change: write('package-lock.json', '{"a":1}'), rebuilt: true },
  {
    when: 'the shell sets a public setting',
    change: async () => {
      process.env.EXPO_PUBLIC_TERMS_URL = 'https://example.com/terms';
    },
    rebuilt: true,
  },
  {
    when: 'only a test changes',
    change: write('src/__tests__/main.test.tsx', 'x'),
    rebuilt: false,
  },
  { when: 'nothing changes', change: async () => {}, rebuilt: false },
])('when $when, the phone is built again: $rebuilt', async ({ change, rebuilt }) => {
  const before = await phoneSourceStamp(root, env);
  await change();
  expect((await phoneSourceStamp(root, env)) !== before).toBe(rebuilt);
});
