import { createContext, useContext, useState } from 'react';

import { resolvePictureAddress } from '../../src/pictureAddress';

/**
 * Where the studio serves the content file, as the phone loads it: a picture written from the
 * file's folder is fetched beside it, as the app fetches it.
 */
export const ContentFileAddress = createContext('');

/** The guide's picture, small, as the app fetches it; a plain mark when there is none or it does not load. */
export function Thumbnail({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const url = resolvePictureAddress(address, useContext(ContentFileAddress));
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
