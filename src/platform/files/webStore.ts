/**
 * The web's documents directory, held in the page's memory. The one file the app writes lives
 * only while a load runs, and the app keeps nothing between runs, so nothing needs the browser's
 * persistent storage, whose every call is a round trip to another process. Paths look like
 * "memory:/data.json".
 */
export const webDocumentsDirectory = 'memory:';

export type WebFileWriter = {
  /**
   * The file keeps `chunk` itself rather than a copy (a copy of every chunk was a tenth of a
   * large load): the caller hands it over and leaves it as it is, as a fetched body's chunks are.
   */
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the whole file visible at once. */
  commit(): Promise<void>;
  /** Drops what was written; the file is left as it was before. */
  discard(): Promise<void>;
};

export type WebFileStore = {
  read(path: string): Promise<Uint8Array>;
  /** The whole file as strict UTF-8 text; rejects when it is not valid UTF-8. */
  readText(path: string): Promise<string>;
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

// The text is decoded while the file is written, as its bytes arrive, so reading it after the
// download costs neither a decode nor a copy of the whole file.
type StoredFile = { chunks: Uint8Array[]; text: string | Error };

function memoryStore(): WebFileStore {
  const stored = new Map<string, StoredFile>();
  const missing = (path: string) => new Error(`no such file: ${path}`);
  const file = (path: string) => {
    const found = stored.get(nameIn(path));
    if (found === undefined) throw missing(path);
    return found;
  };
  return {
    read: async (path) => joined(file(path).chunks),
    readText: async (path) => {
      const { text } = file(path);
      if (text instanceof Error) throw text;
      return text;
    },
    remove: async (path) => {
      if (!stored.delete(nameIn(path))) throw missing(path);
    },
    writer: async (path) => {
      const name = nameIn(path);
      const decoder = new TextDecoder('utf-8', { fatal: true });
      let chunks: Uint8Array[] = [];
      let pieces: string[] = [];
      let invalid: Error | undefined;
      const decode = (chunk?: Uint8Array) => {
        if (invalid) return;
        try {
          pieces.push(chunk ? decoder.decode(chunk, { stream: true }) : decoder.decode());
        } catch (error) {
          invalid = error instanceof Error ? error : new Error(String(error));
        }
      };
      return {
        write: async (chunk) => {
          chunks.push(chunk);
          decode(chunk);
        },
        commit: async () => {
          decode();
          stored.set(name, { chunks, text: invalid ?? pieces.join('') });
          chunks = [];
          pieces = [];
        },
        discard: async () => {
          chunks = [];
          pieces = [];
        },
      };
    },
  };
}

const store = memoryStore();

export async function webFileStore(): Promise<WebFileStore> {
  return store;
}
