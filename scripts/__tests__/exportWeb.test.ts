import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterSplashChunkOf, withEarlyRequests } from '../exportWeb';

const page =
  '<html><head><title>Guide</title></head><body><script src="/x.js"></script></body></html>';
const chunk = '/_expo/static/js/web/afterSplash-0123abcd.js';

/** The links the page's head ends with, one a line. */
function linksOf(html: string): string[] {
  const head = html.slice(html.indexOf('</title>') + '</title>'.length, html.indexOf('</head>'));
  return head.split(/(?=<link)/);
}

describe('the exported page asks early for what the first card needs', () => {
  it.each([
    {
      case: 'a content host of its own',
      address: 'https://files.example.com/s/abc/guides.json?dl=1',
      links: [
        '<link rel="preconnect" href="https://files.example.com" crossorigin="anonymous">',
        '<link rel="preload" href="https://files.example.com/s/abc/guides.json?dl=1" as="fetch" crossorigin="anonymous">',
        `<link rel="preload" href="${chunk}" as="script">`,
      ],
    },
    {
      case: 'an address whose characters mean something in HTML',
      address: 'https://files.example.com/s/a&b"<c>/guides.json?dl=1&x=1',
      links: [
        '<link rel="preconnect" href="https://files.example.com" crossorigin="anonymous">',
        '<link rel="preload" href="https://files.example.com/s/a&amp;b&quot;&lt;c>/guides.json?dl=1&amp;x=1" as="fetch" crossorigin="anonymous">',
        `<link rel="preload" href="${chunk}" as="script">`,
      ],
    },
    {
      case: "a path on the page's own origin (the studio's phone), left to the download",
      address: '/s/sample/guides.json?dl=1',
      links: [`<link rel="preload" href="${chunk}" as="script">`],
    },
  ])('$case', ({ address, links }) => {
    const html = withEarlyRequests(page, { afterSplashChunk: chunk, contentAddress: address });
    expect(linksOf(html)).toEqual(links);
    // The rest of the page is as Expo wrote it.
    expect(html.replace(links.join(''), '')).toBe(page);
  });

  it('refuses a page without a head, instead of writing nothing', () => {
    expect(() =>
      withEarlyRequests('<html><body></body></html>', {
        afterSplashChunk: chunk,
        contentAddress: 'https://files.example.com/a.json',
      }),
    ).toThrow(/no <\/head>/);
  });
});

describe('the after-splash chunk of an export', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'guide-export-'));
    await mkdir(join(folder, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  const write = (name: string) => writeFile(join(folder, '_expo/static/js/web', name), '');

  it('is named by its page path, beside the other chunks and their maps', async () => {
    await Promise.all(
      [
        'index-11aa.js',
        'afterSplash-22bb.js',
        'afterSplash-22bb.js.map',
        'RatingDialog-33cc.js',
      ].map(write),
    );
    expect(afterSplashChunkOf(folder)).toBe('/_expo/static/js/web/afterSplash-22bb.js');
  });

  it.each([
    ['no such chunk', ['index-11aa.js'], /found 0/],
    ['two of them', ['afterSplash-22bb.js', 'afterSplash-44dd.js'], /found 2/],
  ])('is an error with %s', async (_, names, message) => {
    await Promise.all(names.map(write));
    expect(() => afterSplashChunkOf(folder)).toThrow(message);
  });
});
