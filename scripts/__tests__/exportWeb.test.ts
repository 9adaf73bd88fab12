import { withEarlyRequests } from '../exportWeb';

const page =
  '<html><head><title>Guide</title></head><body><script src="/x.js" defer></script></body></html>';

/** The links the page's head ends with. */
function linksOf(html: string): string[] {
  const head = html.slice(html.indexOf('</title>') + '</title>'.length, html.indexOf('</head>'));
  return head.split(/(?=<link)/).filter(Boolean);
}

describe('the exported page asks at once for the content file', () => {
  it.each([
    {
      case: 'on a content host of its own',
      address: 'https://files.example.com/s/abc/guides.json?dl=1',
      links: [
        '<link rel="preconnect" href="https://files.example.com" crossorigin="anonymous">',
        '<link rel="preload" href="https://files.example.com/s/abc/guides.json?dl=1" as="fetch" crossorigin="anonymous">',
      ],
    },
    {
      case: 'at an address whose characters mean something in HTML',
      address: 'https://files.example.com/s/a&b"<c>/guides.json?dl=1&x=1',
      links: [
        '<link rel="preconnect" href="https://files.example.com" crossorigin="anonymous">',
        '<link rel="preload" href="https://files.example.com/s/a&amp;b&quot;&lt;c>/guides.json?dl=1&amp;x=1" as="fetch" crossorigin="anonymous">',
      ],
    },
    {
      case: "not on a path of the page's own origin (the studio's phone): the download asks",
      address: '/s/sample/guides.json?dl=1',
      links: [],
    },
  ])('$case', ({ address, links }) => {
    const html = withEarlyRequests(page, address);
    expect(linksOf(html)).toEqual(links);
    // The rest of the page is as Expo wrote it.
    expect(html.replace(links.join(''), '')).toBe(page);
  });

  it('refuses a page without a head, instead of writing nothing', () => {
    expect(() =>
      withEarlyRequests('<html><body></body></html>', 'https://files.example.com/a.json'),
    ).toThrow(/no <\/head>/);
  });
});
