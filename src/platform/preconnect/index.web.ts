import type { Preconnect } from './types';

// The page's own script and fonts load first; meanwhile the browser connects to the content
// host, so the content file's request does not wait for a new connection. `crossorigin`, since
// the content file is fetched in CORS mode without credentials.
export const preconnect: Preconnect = (address) => {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return;
  }
  if (origin === 'null' || origin === window.location.origin) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
};
