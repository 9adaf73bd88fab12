import { File } from 'expo-file-system';

import { downloadTimeoutMs, type Download } from './types';

// OkHttp follows redirects itself, so the redirect bound is the client's own here.
// The body goes to a temporary name first: on Android a broken download leaves a partial file.
export const download: Download = async (url, path) => {
  const partial = new File(`${path}.part`);
  const abort = new AbortController();
  let idle = setTimeout(() => abort.abort(), downloadTimeoutMs);
  const onProgress = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), downloadTimeoutMs);
  };
  try {
    await File.downloadFileAsync(url, partial, {
      idempotent: true,
      signal: abort.signal,
      onProgress,
    });
    await partial.move(new File(path), { overwrite: true });
  } catch (error) {
    if (partial.exists) partial.delete();
    if (abort.signal.aborted) throw new Error(`no data from ${url} for ${downloadTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(idle);
  }
};
