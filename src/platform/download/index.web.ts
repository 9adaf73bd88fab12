import { webFileStore } from '../files/webStore';
import { transferGuard } from './transferGuard';
import { downloadLimits, type Download, type DownloadLimits } from './types';

function declaredLength(response: Response): number | undefined {
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) ? length : undefined;
}

// The browser follows redirects itself (up to 20); the bound of 5 holds where we control them.
// It shows only where the chain ended, so a downgrade is refused there; an https page blocks
// any http step as mixed content anyway. It decompresses what it asked for, and the cap counts
// the decompressed bytes, as in the other adapters.
export function createWebDownload(options: Partial<DownloadLimits> = {}): Download {
  const limits = downloadLimits(options);
  return async (url, path) => {
    const guard = transferGuard(url, limits);
    try {
      const response = await fetch(url, { method: 'GET', signal: guard.signal });
      const from = response.url || url;
      if (!response.ok || (url.startsWith('https:') && from.startsWith('http:'))) {
        await response.body?.cancel();
        throw new Error(
          response.ok
            ? `${url} redirects from https to http: ${from}`
            : `HTTP status ${response.status} from ${from}`,
        );
      }
      let total = 0;
      guard.progressed(total, declaredLength(response));
      guard.signal.throwIfAborted();
      const writer = await (await webFileStore()).writer(path);
      try {
        if (response.body) {
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            total += value.length;
            guard.progressed(total);
            guard.signal.throwIfAborted();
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
