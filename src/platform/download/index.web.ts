import { webFileStore } from '../files/webStore';
import { downloadTimeoutMs, type Download } from './types';

// The browser follows redirects itself (up to 20); the bound of 5 holds where we control them.
export const download: Download = async (url, path) => {
  const abort = new AbortController();
  let idle = setTimeout(() => abort.abort(), downloadTimeoutMs);
  const stillAlive = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), downloadTimeoutMs);
  };
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP status ${response.status} from ${response.url || url}`);
    const writer = await (await webFileStore()).writer(path);
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          stillAlive();
          await writer.write(value);
        }
      }
      await writer.commit();
    } catch (error) {
      await writer.discard();
      throw error;
    }
  } catch (error) {
    if (abort.signal.aborted) throw new Error(`no data from ${url} for ${downloadTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(idle);
  }
};
