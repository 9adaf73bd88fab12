import { ads } from './ads';
import type { Ads } from './ads/types';
import { download } from './download';
import type { Download } from './download/types';
import { exit } from './exit';
import type { Exit } from './exit/types';
import { files } from './files';
import type { Files } from './files/types';
import { links } from './links';
import type { Links } from './links/types';
import { toast } from './toast';
import type { Toast } from './toast/types';

export type Facilities = {
  download: Download;
  files: Files;
  toast: Toast;
  links: Links;
  exit: Exit;
  /** null: this build has no ad client, and every ad place behaves as with ads switched off. */
  ads: Ads | null;
};

/**
 * Every platform facility the app uses, each picked for the platform it runs on; read a field at
 * each use.
 */
export const facilities: Facilities = {
  download,
  files,
  toast,
  links,
  exit,
  ads,
};

const defaults: Facilities = { ...facilities };

export function setFacilitiesForTests(overrides: Partial<Facilities>): void {
  Object.assign(facilities, overrides);
}

export function resetFacilitiesForTests(): void {
  Object.assign(facilities, defaults);
}
