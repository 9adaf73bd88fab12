import { spawn } from 'node:child_process';

import { startContentServer } from './content-server';

// The embedded default: the local content server with the sample content, and the Expo dev server
// (press "a" there for an Android dev client; the web app opens in the browser).
async function main(): Promise<void> {
  const server = await startContentServer({ dir: 'content', port: 8787 });
  console.log(`Content server: ${server.url} serves ./content`);
  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env },
  });
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    await server.close();
    process.exit(code ?? 0);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
