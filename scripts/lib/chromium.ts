import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium the browser tests and the benchmarks drive: CHROMIUM_PATH, or `chromium` on the
 * PATH. Never a browser download, which fails on these machines. Throws, saying what to do,
 * when there is none.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Chromium on its own does nothing on the network: no updates, no sync, no first-run pages. */
const quietArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** How the browser tests and the benchmarks start Chromium. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  return { executablePath: chromiumPath(), args: [...quietArgs] };
}

/** The screen every page is opened on: a phone's. */
export const phoneViewport = { width: 390, height: 844 };
