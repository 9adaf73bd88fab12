import { errorMessage } from '../src/log';

import { startContentServer } from './content-server';
import { runExpoWeb } from './expoWeb';

// The embedded default: the local content server with the sample content, and the Expo dev server
// (press "a" there for an Android dev client; the web app opens in the browser).
async function main(): Promise<void> {
  const server = await startContentServer({ dir: 'content', port: 8787 });
  console.log(`Content server: ${server.url} serves ./content`);
  const status = await runExpoWeb({}, process.argv.slice(2));
  await server.close();
  process.exit(status);
}

main().catch((error: unknown) => {
  console.error(errorMessage(error));
  process.exit(1);
});
