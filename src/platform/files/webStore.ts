/**
 * The web's documents directory, held in the page's memory. The one file the app writes lives
 * only while a load runs, and the app keeps nothing between runs, so nothing needs the browser's
 * persistent storage, whose every call is a round trip to another process. Paths look like
 * "memory:/data.json".
 */
export const webDocumentsDirectory = 'memory:';

export type WebFileWriter = {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the whole file visible at once. */
  commit(): Promise<void>;
  /** Drops what was written; the file is left as it was before. */
  discard(): Promise<void>;
};

export type WebFileStore = {
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  writer(path: string): Promise<WebFileWriter>;
};

function nameIn(path: string): string {
  if (!path.startsWith(`${webDocumentsDirectory}/`)) {
    throw new Error(`not a path in the documents directory: ${path}`);
  }
  const parts = path.slice(webDocumentsDirectory.length + 1).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new Error(`not a plain file path: ${path}`);
  }
  return parts.join('/');
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

function memoryStore(): WebFileStore {
  const stored = new Map<string, Uint8Array>();
  const missing = (path: string) => new Error(`no such file: ${path}`);
  return {
    read: async (path) => {
      const bytes = stored.get(nameIn(path));
      if (bytes === undefined) throw missing(path);
      return bytes;
    },
    remove: async (path) => {
      if (!stored.delete(nameIn(path))) throw missing(path);
    },
    writer: async (path) => {
      const name = nameIn(path);
      let chunks: Uint8Array[] = [];
      return {
        // The caller may reuse its buffer once the write is answered.
        write: async (chunk) => void chunks.push(chunk.slice()),
        commit: async () => {
          stored.set(name, joined(chunks));
          chunks = [];
        },
        discard: async () => void (chunks = []),
      };
    },
  };
}

const store = memoryStore();

export async function webFileStore(): Promise<WebFileStore> {
  return store;
}
