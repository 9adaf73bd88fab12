import { spawn } from 'node:child_process';

/**
 * Runs the Expo dev server with the web app until it ends, passing Ctrl-C on to it.
 * Resolves to its exit status.
 */
export function runExpoWeb(env: Record<string, string> = {}, args: string[] = []): Promise<number> {
  const expo = spawn('npx', ['expo', 'start', '--web', ...args], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise((done) => expo.on('exit', (code) => done(code ?? 0)));
}
