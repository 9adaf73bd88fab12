import {
  calls,
  disk,
  network,
  resetFakeFileSystem,
  type FakeDownload,
} from '../../__tests__/fakeExpoFileSystem';
import { createNativeDownload } from '../index';

jest.mock(
  'expo-file-system',
  () => require('../../__tests__/fakeExpoFileSystem').fakeExpoFileSystem,
);

const timeoutMs = 1000;
const download = createNativeDownload({ idleTimeoutMs: timeoutMs });
const url = 'https://files.example/s/key/guides.json?dl=1';
const path = 'file:///data/user/0/com.guideapp.guide/files/data.json';
const partial = `${path}.part`;
const body = new TextEncoder().encode('{"guides": []}');

/** Writes the body into the destination in `chunks` steps, reporting progress after each. */
const streams =
  (chunks: number, gapMs = 0): FakeDownload =>
  async (_url, destination, options) => {
    for (let i = 1; i <= chunks; i++) {
      if (gapMs > 0) await new Promise((tick) => setTimeout(tick, gapMs));
      const written = Math.ceil((body.length * i) / chunks);
      disk.set(destination.uri, body.slice(0, written));
      options?.onProgress?.({ bytesWritten: written, totalBytes: body.length });
    }
  };

/** Writes part of the body, then waits until the download is cancelled. */
const stalls: FakeDownload = (_url, destination, options) =>
  new Promise((_, reject) => {
    disk.set(destination.uri, body.slice(0, 3));
    options?.signal?.addEventListener('abort', () => reject(new Error('AbortError: aborted')));
  });

beforeEach(() => {
  resetFakeFileSystem();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('downloads to a temporary name, then moves it over the path', async () => {
  let options: Parameters<FakeDownload>[2];
  network.download = async (...args) => {
    options = args[2];
    await streams(3)(...args);
  };
  disk.set(path, new TextEncoder().encode('older copy'));

  await download(url, path);
  expect(calls).toEqual([
    `download ${url} -> ${partial}`,
    `move ${partial} -> ${path} (overwrite)`,
  ]);
  expect(disk.get(path)).toEqual(body);
  expect([...disk.keys()]).toEqual([path]);
  expect(options).toEqual({
    idempotent: true,
    signal: expect.any(AbortSignal),
    onProgress: expect.any(Function),
  });
  expect(options).not.toHaveProperty('headers');
});

it.each<[string, FakeDownload, string]>([
  [
    'a status outside 2xx',
    async () => {
      throw new Error('UnableToDownload: status 404');
    },
    'UnableToDownload: status 404',
  ],
  [
    'a body broken off part-way',
    async (_url, destination) => {
      disk.set(destination.uri, body.slice(0, 5));
      throw new Error('java.net.SocketException: Connection reset');
    },
    'Connection reset',
  ],
])('on %s fails with the client error and leaves no partial file', async (_, fails, message) => {
  network.download = fails;
  disk.set(path, new TextEncoder().encode('older copy'));

  await expect(download(url, path)).rejects.toThrow(message);
  expect([...disk.keys()]).toEqual([path]);
  expect(new TextDecoder().decode(disk.get(path))).toBe('older copy');
});

it('fails and deletes the partial file when the move fails', async () => {
  network.download = async (_url, destination) => {
    disk.set(destination.uri, body);
    destination.move = async () => {
      throw new Error('ENOSPC');
    };
  };
  await expect(download(url, path)).rejects.toThrow('ENOSPC');
  expect(disk.size).toBe(0);
});

it('times out a download that receives nothing, cancelling it', async () => {
  network.download = stalls;
  const result = download(url, path).catch((error: Error) => error);

  await jest.advanceTimersByTimeAsync(timeoutMs - 1);
  expect(disk.has(partial)).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(await result).toEqual(new Error(`no data from ${url} for ${timeoutMs} ms`));
  expect(disk.size).toBe(0);
});

it('keeps a download alive while progress arrives within the time-out', async () => {
  network.download = streams(5, timeoutMs * 0.9);
  const result = download(url, path);

  await jest.advanceTimersByTimeAsync(timeoutMs * 5);
  await expect(result).resolves.toBeUndefined();
  expect(disk.get(path)).toEqual(body);
  expect(jest.getTimerCount()).toBe(0);
});

describe('the limits', () => {
  const maxBytes = 10;
  const capped = createNativeDownload({ idleTimeoutMs: timeoutMs, maxBytes });

  /** Reports `reports` in turn, a tick apart, then waits to be cancelled. */
  const reportsThenWaits =
    (...reports: [written: number, total: number][]): FakeDownload =>
    (_url, destination, options) =>
      new Promise((_, reject) => {
        const timers = reports.map(([written, total], i) =>
          setTimeout(() => {
            disk.set(destination.uri, new Uint8Array(written));
            options?.onProgress?.({ bytesWritten: written, totalBytes: total });
          }, i * 100),
        );
        options?.signal?.addEventListener('abort', () => {
          timers.forEach(clearTimeout);
          reject(new Error('AbortError: aborted'));
        });
      });

  it.each<[string, [number, number][]]>([
    ['a declared length over the cap', [[0, maxBytes + 1]]],
    [
      'a body that grows past the cap',
      [
        [5, -1],
        [maxBytes + 5, -1],
      ],
    ],
  ])('%s cancels the download and leaves no file', async (_, reports) => {
    network.download = reportsThenWaits(...reports);
    const capResult = capped(url, path).catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(reports.length * 100);
    expect(await capResult).toEqual(
      new Error(`the content file at ${url} is larger than the cap of ${maxBytes} bytes`),
    );
    expect(disk.size).toBe(0);
  });

  // Windows of 2 s that must each bring 100 bytes.
  const rated = createNativeDownload({
    idleTimeoutMs: timeoutMs,
    rateWindowMs: 2000,
    minBytesPerWindow: 100,
  });

  it('a body that keeps moving loads, however many windows it takes', async () => {
    network.download = async (_url, destination, options) => {
      for (let written = 100; written <= 2000; written += 100) {
        await new Promise((tick) => setTimeout(tick, 500));
        disk.set(destination.uri, new Uint8Array(written));
        options?.onProgress?.({ bytesWritten: written, totalBytes: 2000 });
      }
    };
    const result = rated(url, path);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBeUndefined();
    expect(disk.get(path)?.length).toBe(2000);
  });

  it('a body slower than the slowest rate is cancelled, though each report is in time', async () => {
    network.download = reportsThenWaits(
      ...Array.from({ length: 80 }, (_, i): [number, number] => [i, -1]),
    );
    const result = rated(url, path).catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await result).toEqual(
      new Error(
        `the download of ${url} is too slow to finish: 19 bytes in 2000 ms, fewer than 100`,
      ),
    );
    expect(disk.size).toBe(0);
  });

  it('a body that passed the cap after the last report is still refused', async () => {
    network.download = async (_url, destination, options) => {
      disk.set(destination.uri, new Uint8Array(maxBytes + 1));
      options?.onProgress?.({ bytesWritten: maxBytes + 1, totalBytes: -1 });
    };
    await expect(capped(url, path)).rejects.toThrow(`cap of ${maxBytes} bytes`);
    expect(disk.size).toBe(0);
  });
});
