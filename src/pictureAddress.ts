// Where a guide's picture comes from. The app, the checker, the preview and the studio all read a
// picture's address through this one module, so a folder (the content file and its pictures)
// shows the same wherever it is served.
//
// The resolution is written out here instead of `new URL(reference, base)`: React Native's URL
// joins a base and a reference as plain text, so the app would fetch
// ".../guides.json?dl=1/pictures/a.jpg".

/**
 * Whether `address` names a picture in full, the way the app draws it as it stands:
 * `https://host/…` (or `http://` for a local preview).
 */
export function isFullPictureAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(address);
}

/** The kinds of picture a content file may name beside it, as the app can draw them. */
export const pictureExtensions: ReadonlySet<string> = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.gif',
  '.avif',
]);

const scheme = /^[a-z][a-z0-9+.-]*:/i;
// Control characters (tabs and line breaks among them) are no part of an address a person wrote.
const controlCharacter = /[\u0000-\u001f\u007f]/;

/** The path of a reference, with a Windows backslash read as the slash browsers take it for. */
function referencePath(reference: string): string {
  return reference.split(/[?#]/, 1)[0]!.replace(/\\/g, '/');
}

/**
 * Whether `address` names a picture by its path from the content file's folder
 * (`pictures/tea.jpg`, `./tea.jpg`, `../shared/tea.jpg`). An address from the host's root
 * (`/pictures/tea.jpg`) is not one: the preview serves the file's folder, not a host's root.
 */
export function isRelativePictureAddress(address: string): boolean {
  if (address !== address.trim() || controlCharacter.test(address)) return false;
  if (scheme.test(address) || /^[\\/]/.test(address)) return false;
  const lastSegment = referencePath(address).split('/').pop();
  return lastSegment !== undefined && !['', '.', '..'].includes(lastSegment);
}

/** Whether a relative picture address ends in the name of a kind of picture the app draws. */
export function namesPictureFile(address: string): boolean {
  const extension = /\.[^./]*$/.exec(referencePath(address))?.[0] ?? '';
  return pictureExtensions.has(extension.toLowerCase());
}

// Percent-encoded as browsers encode them in a path, query or fragment; a "%" stays as written.
const unsafeAscii = /[ "<>`{}]/;

function percentEncode(text: string): string {
  let encoded = '';
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code < 0x80 && !unsafeAscii.test(character)) encoded += character;
    // Half of a surrogate pair stands for nothing: browsers send the replacement character.
    else if (code >= 0xd800 && code <= 0xdfff) encoded += '%EF%BF%BD';
    else encoded += encodeURIComponent(character);
  }
  return encoded;
}

const dotSegment = /^(?:\.|%2e)$/i;
const dotDotSegment = /^(?:\.|%2e){2}$/i;

/** A path with its `.` and `..` segments taken out, never above the root. */
function withoutDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (dotDotSegment.test(segment)) {
      kept.pop();
      if (last) kept.push('');
    } else if (dotSegment.test(segment)) {
      if (last) kept.push('');
    } else kept.push(segment);
  });
  return `/${kept.join('/')}`;
}

/**
 * `reference`, relative to `base` (an address in full, or a path from the root such as the
 * studio's phone loads its file from), as a browser resolves it.
 */
function resolveReference(reference: string, base: string): string | undefined {
  const baseParts = /^((?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*)?(\/[^?#]*)?/i.exec(base);
  const origin = baseParts?.[1] ?? '';
  const basePath = baseParts?.[2] ?? (origin === '' ? undefined : '/');
  if (basePath === undefined) return undefined;
  const fragmentAt = reference.indexOf('#');
  const fragment = fragmentAt < 0 ? '' : reference.slice(fragmentAt);
  const beforeFragment = fragmentAt < 0 ? reference : reference.slice(0, fragmentAt);
  const queryAt = beforeFragment.indexOf('?');
  const query = queryAt < 0 ? '' : beforeFragment.slice(queryAt);
  const folder = basePath.slice(0, basePath.lastIndexOf('/') + 1);
  const path = withoutDotSegments(folder + referencePath(reference));
  return origin + percentEncode(path) + percentEncode(query) + percentEncode(fragment);
}

/**
 * The address the app fetches a guide's picture from: a full address as it stands, a relative
 * one against the address of the content file (`contentFileAddress`) it was read from; or
 * undefined when the app draws no picture for it.
 */
export function resolvePictureAddress(
  address: string,
  contentFileAddress: string,
): string | undefined {
  if (isFullPictureAddress(address)) return address;
  if (!isRelativePictureAddress(address)) return undefined;
  return resolveReference(address, contentFileAddress);
}
