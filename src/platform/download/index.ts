import { File } from 'expo-file-system';

import { stallGuard } from './stallGuard';
import { downloadTimeoutMs, type Download } from './types';

// OkHttp follows redirects itself, so the redirect bound is the client's own here.
// The body goes to a temporary name first: on Android a broken download leaves a partial file.
export function createNativeDownload(timeoutMs = downloadTimeoutMs): Download {
  return async (url, path) => {
    const partial = new File(`${path}.part`);
    const guard = stallGuard(url, timeoutMs);
    try {
      await File.downloadFileAsync(url, partial, {
        idempotent: true,
        signal: guard.signal,
        onProgress: guard.progressed,
      });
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
