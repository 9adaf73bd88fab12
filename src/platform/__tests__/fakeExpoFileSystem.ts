// A small stand-in for expo-file-system's File and Paths: files live in `disk`, and every call
// that touches them is recorded in `calls`, so tests see what the adapters asked for.

import type { DownloadOptions } from 'expo-file-system';

/**
 * Keys are the uri strings exactly as given, so two FakeFile objects with an equal `uri` are the
 * same file.
 */
export const disk = new Map<string, Uint8Array>();
/**
 * An entry is pushed before the call is tried, so calls that then fail are listed too.
 */
export const calls: string[] = [];

export const documentDirectory = { uri: 'file:///data/user/0/com.guideapp.guide/files/' };

/** How the next `File.downloadFileAsync` behaves; set by each test. */
export type FakeDownload = (
  url: string,
  destination: FakeFile,
  options: DownloadOptions | undefined,
) => Promise<void>;

/**
 * Kept as a property of an object so that a test can replace it; an imported binding could not be
 * reassigned.
 */
export const network: { download: FakeDownload } = {
  download: async () => {
    throw new Error('no fake download set');
  },
};

export class FakeFile {
  uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  get exists(): boolean {
    return disk.has(this.uri);
  }

  /**
   * Stores no bytes itself: the test's `network.download` has to put them in `disk` if the
   * destination should exist afterwards.
   */
  static async downloadFileAsync(
    url: string,
    destination: FakeFile,
    options?: DownloadOptions,
  ): Promise<FakeFile> {
    calls.push(`download ${url} -> ${destination.uri}`);
    await network.download(url, destination, options);
    return destination;
  }

  async bytes(): Promise<Uint8Array> {
    calls.push(`bytes ${this.uri}`);
    const bytes = disk.get(this.uri);
    if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return bytes;
  }

  delete(): void {
    calls.push(`delete ${this.uri}`);
    if (!disk.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }

  async move(destination: FakeFile, options?: { overwrite?: boolean }): Promise<void> {
    calls.push(`move ${this.uri} -> ${destination.uri}${options?.overwrite ? ' (overwrite)' : ''}`);
    const bytes = disk.get(this.uri);
    if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
    // Both checks come before the first change, so a refused move leaves source and destination as
    // they were.
    if (disk.has(destination.uri) && !options?.overwrite) {
      throw new Error(`Destination '${destination.uri}' already exists`);
    }
    disk.delete(this.uri);
    disk.set(destination.uri, bytes);
    // The object follows its file, so `exists` and `bytes` on it now look at the new place.
    this.uri = destination.uri;
  }
}

export function resetFakeFileSystem(): void {
  disk.clear();
  // Emptied in place, because the tests hold this same array.
  calls.length = 0;
  documentDirectory.uri = 'file:///data/user/0/com.guideapp.guide/files/';
}

export const fakeExpoFileSystem = {
  File: FakeFile,
  Paths: {
    get document() {
      return documentDirectory;
    },
  },
};
