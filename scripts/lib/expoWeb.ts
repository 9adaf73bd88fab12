import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';

import { openInBrowser } from './openInBrowser';
import { anyFreePort, isPortFree, portInUseError } from './portInUse';

export const defaultWebPort = 8081;

export type ExpoWebOptions = {
  /** Public settings for the app, over the .env files (in development the shell wins too). */
  env?: Record<string, string>;
  port?: number;
  /** More arguments for `expo start`. */
  args?: string[];
  /** The command line that runs the same command on free ports. */
  suggestion: () => Promise<string>;
};

/** Whether Metro answers on `url`. */
function answers(url: string): Promise<boolean> {
  return new Promise((done) => {
    http
      .get(`${url}/status`, { agent: false }, (response) => {
        response.resume();
        done(response.statusCode === 200);
      })
      .on('error', () => done(false));
  });
}

/** Opens the page once the dev server answers; gives up when the server ends first. */
async function openWhenServing(url: string, expo: ChildProcess): Promise<void> {
  while (expo.exitCode === null && expo.signalCode === null) {
    if (await answers(url)) {
      openInBrowser(url);
      return;
    }
    await new Promise((wait) => setTimeout(wait, 300));
  }
}

/**
 * Runs the Expo dev server (web, and the Android dev client's `a`) until it ends, passing Ctrl-C
 * on to it. It prints the web app's address and opens it in the browser where there is one.
 * Resolves to its exit status; rejects with a PortInUseError when the port is taken.
 */
export async function runExpoWeb({
  env = {},
  port: asked = defaultWebPort,
  args = [],
  suggestion,
}: ExpoWebOptions): Promise<number> {
  // Expo takes no port 0: any free port is picked here, and its address printed.
  const port = asked === 0 ? await anyFreePort() : asked;
  if (!(await isPortFree(port))) {
    throw await portInUseError(port, 'the Expo dev server', suggestion);
  }
  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--port', String(port), ...args],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  const url = `http://localhost:${port}`;
  console.log(`The web app: ${url} (it opens in the browser where there is one)`);
  void openWhenServing(url, expo);
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise((done) => expo.on('exit', (code) => done(code ?? 0)));
}
