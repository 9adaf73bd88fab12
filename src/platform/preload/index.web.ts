import type { Preload } from './types';

// The browser starts the request, with its connection, while the page's script is still starting
// up, and hands the answer to the first fetch of the same address in the same mode: the download
// adapter's plain CORS GET without credentials, hence `crossorigin`. An address that is not
// absolute (the studio's phone) is left to the download.
function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

export const preload: Preload = (address) => {
  if (!isAbsolute(address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = address;
  document.head.appendChild(link);
};
