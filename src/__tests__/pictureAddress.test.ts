import * as fc from 'fast-check';
// The WHATWG parser itself: under React Native's jest preset the global URL is its text joiner.
import { URL as WhatwgUrl } from 'node:url';

import {
  isFullPictureAddress,
  isRelativePictureAddress,
  resolvePictureAddress,
} from '../pictureAddress';

const contentFile = 'https://guides.example.com/s/abc123/guides.json?dl=1';

describe('a guide picture address', () => {
  it.each([
    ['pictures/tea.png', 'https://guides.example.com/s/abc123/pictures/tea.png'],
    ['./tea.png', 'https://guides.example.com/s/abc123/tea.png'],
    ['../shared/tea.png', 'https://guides.example.com/s/shared/tea.png'],
    ['../../../../tea.png', 'https://guides.example.com/tea.png'],
    ['pictures\\tea.png', 'https://guides.example.com/s/abc123/pictures/tea.png'],
    ['my tea.png', 'https://guides.example.com/s/abc123/my%20tea.png'],
    ['my%20tea.png', 'https://guides.example.com/s/abc123/my%20tea.png'],
    ['thé.png', 'https://guides.example.com/s/abc123/th%C3%A9.png'],
    ['tea.png?v=2#top', 'https://guides.example.com/s/abc123/tea.png?v=2#top'],
    ['2024:tea.png', 'https://guides.example.com/s/abc123/2024:tea.png'],
    // Written in full: as it stands, whatever the content file's address.
    ['https://cdn.example.net/tea.png', 'https://cdn.example.net/tea.png'],
    ['http://127.0.0.1:8787/s/sample/tea.png', 'http://127.0.0.1:8787/s/sample/tea.png'],
  ])('%j is fetched from %s', (address, fetched) => {
    expect(resolvePictureAddress(address, contentFile)).toBe(fetched);
  });

  it.each([
    ['', 'empty'],
    ['/pictures/tea.png', "from the host's root"],
    ['//cdn.example.net/tea.png', 'protocol-relative'],
    ['https:tea.png', 'a scheme without a host'],
    ['data:image/png;base64,AAAA', 'another scheme'],
    ['javascript:alert(1)', 'another scheme'],
    ['file:///home/me/tea.png', 'another scheme'],
    ['pictures/', 'a folder'],
    ['..', 'a folder'],
    [' pictures/tea.png', 'a leading space'],
    ['pictures/\ntea.png', 'a line break'],
    ['?v=2', 'no path'],
  ])('%j (%s) is no picture', (address) => {
    expect(resolvePictureAddress(address, contentFile)).toBeUndefined();
  });

  it('resolves against the folder of the address, not the server root', () => {
    expect(resolvePictureAddress('tea.png', 'http://127.0.0.1:8831')).toBe(
      'http://127.0.0.1:8831/tea.png',
    );
    expect(resolvePictureAddress('tea.png', 'http://127.0.0.1:8831/s/guides.json')).toBe(
      'http://127.0.0.1:8831/s/tea.png',
    );
  });

  it('resolves against a path from the root, as the studio names its file, to a path from the root', () => {
    expect(resolvePictureAddress('pictures/tea.png', '/s/sample/guides.json?dl=1')).toBe(
      '/s/sample/pictures/tea.png',
    );
  });

  it('tells full and relative addresses apart', () => {
    expect(isFullPictureAddress('https://cdn.example.net/tea.png')).toBe(true);
    expect(isFullPictureAddress('pictures/tea.png')).toBe(false);
    expect(isRelativePictureAddress('pictures/tea.png')).toBe(true);
    expect(isRelativePictureAddress('https://cdn.example.net/tea.png')).toBe(false);
  });

  // The app cannot use the WHATWG parser (React Native has none), so its own resolution must
  // agree with the one every browser and Node use.
  it('agrees with the WHATWG URL parser on relative addresses', () => {
    const segment = fc.oneof(
      fc.constantFrom('.', '..', '%2e', '.%2E', 'pictures', 'a b', 'thé', '😀', '%20x', '2024:x'),
      // Not ".a": Node 20's parser then keeps a later "./" that browsers drop.
      fc.stringMatching(/^[A-Za-z0-9_~-][A-Za-z0-9_~.-]{0,7}$/),
    );
    const reference = fc
      .tuple(
        fc.array(segment, { maxLength: 5 }),
        fc.stringMatching(/^[A-Za-z0-9_-]{1,8}\.(png|jpg)$/),
        fc.option(fc.stringMatching(/^\?[a-z0-9=& é]{0,6}$/), { nil: undefined }),
        fc.option(fc.stringMatching(/^#[a-z0-9 é]{0,6}$/), { nil: undefined }),
      )
      .map(([folders, name, query, fragment]) =>
        [...folders, name].join('/').concat(query ?? '', fragment ?? ''),
      )
      // Spaces at the ends are no part of an address a person means (the parser drops them).
      .filter((address) => address === address.trimEnd());
    const base = fc.constantFrom(
      contentFile,
      'http://127.0.0.1:8787/s/sample/guides.json?dl=1',
      'https://host.example/guides.json',
      'https://host.example/a/b/c/',
    );
    fc.assert(
      fc.property(reference, base, (address, from) => {
        expect(resolvePictureAddress(address, from)).toBe(new WhatwgUrl(address, from).href);
      }),
    );
  });
});
