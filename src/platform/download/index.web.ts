import { webFileStore } from '../files/webStore';
import { stallGuard } from './stallGuard';
import { downloadTimeoutMs, type Download } from './types';

// The browser follows redirects itself (up to 20); the bound of 5 holds where we control them.
export function createWebDownload(timeoutMs = downloadTimeoutMs): Download {
  return async (url, path) => {
    const guard = stallGuard(url, timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', signal: guard.signal });
      if (!response.ok) {
        throw new Error(`HTTP status ${response.status} from ${response.url || url}`);
      }
      const writer = await (await webFileStore()).writer(path);
      try {
        if (response.body) {
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            guard.progressed();
            await writer.write(value);
          }
        }
        await writer.commit();
      } catch (error) {
        await writer.discard();
        throw error;
      }
    } catch (error) {
      throw guard.explain(error);
    } finally {
      guard.stop();
    }
  };
}

export const download = createWebDownload();
