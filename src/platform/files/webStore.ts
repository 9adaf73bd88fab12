/**
 * The web's documents directory: the Origin Private File System, or memory where the browser
 * has none. Paths look like "opfs:/data.json".
 */
export const webDocumentsDirectory = 'opfs:';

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

function nameIn(path: string): string[] {
  if (!path.startsWith(`${webDocumentsDirectory}/`)) {
    throw new Error(`not a path in the documents directory: ${path}`);
  }
  const parts = path.slice(webDocumentsDirectory.length + 1).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new Error(`not a plain file path: ${path}`);
  }
  return parts;
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await navigator.storage.getDirectory();
  } catch {
    return undefined;
  }
}

function opfsStore(root: FileSystemDirectoryHandle): WebFileStore {
  const locate = async (path: string, create: boolean) => {
    const parts = nameIn(path);
    let directory = root;
    for (const part of parts.slice(0, -1)) {
      directory = await directory.getDirectoryHandle(part, { create });
    }
    return { directory, name: parts[parts.length - 1] as string };
  };
  return {
    read: async (path) => {
      const { directory, name } = await locate(path, false);
      const file = await (await directory.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    remove: async (path) => {
      const { directory, name } = await locate(path, false);
      await directory.removeEntry(name);
    },
    writer: async (path) => {
      const { directory, name } = await locate(path, true);
      const existed = await directory.getFileHandle(name).then(
        () => true,
        () => false,
      );
      // Opening the handle creates an empty file at once; a discarded write must not leave it.
      const stream = await (await directory.getFileHandle(name, { create: true })).createWritable();
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        commit: () => stream.close(),
        discard: async () => {
          await stream.abort();
          if (!existed) await directory.removeEntry(name);
        },
      };
    },
  };
}

function memoryStore(): WebFileStore {
  const stored = new Map<string, Uint8Array>();
  const missing = (path: string) => new Error(`no such file: ${path}`);
  return {
    read: async (path) => {
      const bytes = stored.get(nameIn(path).join('/'));
      if (bytes === undefined) throw missing(path);
      return bytes;
    },
    remove: async (path) => {
      if (!stored.delete(nameIn(path).join('/'))) throw missing(path);
    },
    writer: async (path) => {
      const key = nameIn(path).join('/');
      const chunks: Uint8Array[] = [];
      return {
        write: async (chunk) => void chunks.push(chunk.slice()),
        commit: async () => {
          const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
          let offset = 0;
          for (const chunk of chunks) {
            whole.set(chunk, offset);
            offset += chunk.length;
          }
          stored.set(key, whole);
        },
        discard: async () => void (chunks.length = 0),
      };
    },
  };
}

let store: Promise<WebFileStore> | undefined;

export function webFileStore(): Promise<WebFileStore> {
  store ??= opfsRoot().then((root) => (root ? opfsStore(root) : memoryStore()));
  return store;
}
