import { execFile } from 'node:child_process';
import { readdir, readFile, readlink } from 'node:fs/promises';
import net from 'node:net';
import { promisify } from 'node:util';

import { largestPort } from './commandLine';

const run = promisify(execFile);

/** A port a command needs is taken; the message says by what, and how to choose another. */
export class PortInUseError extends Error {}

/** Whether a server could listen on `port` (on every address, as the Expo dev server does). */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** A port that is free now, as the system picks one for port 0. */
export function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The ports of one command line, each one that is taken (or already named by the line) moved to
 * the next free port after it, so the line works as a whole. `heldHere`: ports this run holds
 * itself, which are free once it has stopped. Port 0 (any free one) stays.
 */
export async function workingPorts<Ports extends Record<string, number>>(
  ports: Ports,
  heldHere: readonly number[] = [],
): Promise<Ports> {
  const chosen: Record<string, number> = {};
  const named = new Set<number>();
  const usable = async (port: number) =>
    !named.has(port) && (heldHere.includes(port) || (await isPortFree(port)));
  for (const [name, port] of Object.entries(ports)) {
    let candidate = port;
    while (candidate !== 0 && !(await usable(candidate))) {
      candidate = candidate < largestPort ? candidate + 1 : 0;
    }
    chosen[name] = candidate;
    named.add(candidate);
  }
  return chosen as Ports;
}

function describe(pid: string, commandLine: string): string {
  const shown = commandLine.length > 80 ? `${commandLine.slice(0, 79)}…` : commandLine;
  return `process ${pid} (${shown})`;
}

/** Linux: the socket's inode in /proc/net/tcp*, then the process that holds it open. */
async function holderFromProc(port: number): Promise<string | undefined> {
  const listening = '0A'; // TCP_LISTEN, in the table's hexadecimal state column
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    const rows = await readFile(table, 'utf8').catch(() => '');
    for (const row of rows.split('\n').slice(1)) {
      const fields = row.trim().split(/\s+/);
      const localPort = fields[1]?.split(':').pop();
      if (localPort && parseInt(localPort, 16) === port && fields[3] === listening) {
        inodes.add(`socket:[${fields[9]}]`);
      }
    }
  }
  if (inodes.size === 0) return undefined;
  for (const pid of await readdir('/proc').catch(() => [])) {
    if (!/^\d+$/.test(pid)) continue;
    const fds = await readdir(`/proc/${pid}/fd`).catch(() => []);
    for (const fd of fds) {
      const target = await readlink(`/proc/${pid}/fd/${fd}`).catch(() => '');
      if (!inodes.has(target)) continue;
      const commandLine = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
      return describe(pid, commandLine.split('\0').join(' ').trim());
    }
  }
  return undefined;
}

/** Elsewhere (macOS): lsof names the listening process. */
async function holderFromLsof(port: number): Promise<string | undefined> {
  try {
    const { stdout } = await run('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fp']);
    const pid = /^p(\d+)/m.exec(stdout)?.[1];
    if (pid === undefined) return undefined;
    const { stdout: commandLine } = await run('ps', ['-o', 'command=', '-p', pid]);
    return describe(pid, commandLine.trim());
  } catch {
    return undefined;
  }
}

/** What listens on `port`, as far as the system lets this user see. */
export function portHolder(port: number): Promise<string | undefined> {
  return process.platform === 'linux' ? holderFromProc(port) : holderFromLsof(port);
}

/**
 * The error for a taken port: which port, what holds it, and a command line that runs on free
 * ports (`suggestion` writes it, from `workingPorts`).
 */
export async function portInUseError(
  port: number,
  server: string,
  suggestion: () => Promise<string>,
): Promise<PortInUseError> {
  const holder = (await portHolder(port)) ?? 'another program';
  return new PortInUseError(
    `Port ${port} is in use by ${holder}, so ${server} cannot start on it.\n` +
      `Stop that program, or choose another port: ${await suggestion()}`,
  );
}
