import { File } from 'expo-file-system';

import { transferGuard } from './transferGuard';
import { downloadLimits, type Download, type DownloadLimits } from './types';

// OkHttp follows redirects itself, so the redirect bound is the client's own here; Android's
// default network policy refuses the cleartext http a downgrading redirect would lead to.
// OkHttp asks for gzip and decompresses it, and the progress it reports counts the bytes
// written, so the cap holds on the decompressed body as in the other adapters.
// The body goes to a temporary name first: on Android a broken download leaves a partial file.
export function createNativeDownload(options: Partial<DownloadLimits> = {}): Download {
  const limits = downloadLimits(options);
  return async (url, path) => {
    const partial = new File(`${path}.part`);
    const guard = transferGuard(url, limits);
    try {
      await File.downloadFileAsync(url, partial, {
        idempotent: true,
        signal: guard.signal,
        onProgress: ({ bytesWritten, totalBytes }) => guard.progressed(bytesWritten, totalBytes),
      });
      // A body that passed the cap between two progress reports is still refused.
      guard.signal.throwIfAborted();
      await partial.move(new File(path), { overwrite: true });
    } catch (error) {
      if (partial.exists) partial.delete();
      throw guard.explain(error);
    } finally {
      guard.stop();
    }
  };
}

export const download = createNativeDownload();
