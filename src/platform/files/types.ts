export type Files = {
  /** Path of the application's documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** The whole file as UTF-8 text; rejects on invalid UTF-8 or a missing file. */
  readText(path: string): Promise<string>;
  remove(path: string): Promise<void>;
};
