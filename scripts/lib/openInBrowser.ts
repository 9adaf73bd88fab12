import { spawn } from 'node:child_process';

/**
 * Asks the desktop to open the page. A courtesy: without a desktop, or with BROWSER=none, the
 * address the command printed is enough, and nothing fails.
 */
export function openInBrowser(url: string): void {
  if (process.env.BROWSER?.trim().toLowerCase() === 'none') return;
  const [command, ...args] =
    process.platform === 'darwin'
      ? ['open', url]
      : process.platform === 'win32'
        ? ['cmd', '/c', 'start', '', url]
        : ['xdg-open', url];
  const opener = spawn(command as string, args, { stdio: 'ignore', detached: true });
  opener.on('error', () => {});
  opener.unref();
}
