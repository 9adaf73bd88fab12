import { useState } from 'react';

function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The guide's picture, small; a plain mark when there is none or it does not load. */
export function Thumbnail({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const url = webAddress(address);
  if (url === undefined || failed) {
    return (
      <div className="thumb thumb-missing" role="img" aria-label="No picture">
        no picture
      </div>
    );
  }
  return (
    <img className="thumb" src={url} alt="The guide's picture" onError={() => setFailed(true)} />
  );
}
