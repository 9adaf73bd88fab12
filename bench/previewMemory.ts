import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentFile } from '../e2e/support/content';
import { startPreviewServer } from '../scripts/preview';

// Run as its own process by the studio benchmark: the preview's peak memory while 300 picture
// requests arrive at once on a 31 MB content file.

const requests = 300;

function get(url: string): Promise<number> {
  return new Promise((done, fail) => {
    http
      .get(url, { agent: false }, (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode ?? 0));
      })
      .on('error', fail);
  });
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'guide-bench-preview-'));
  try {
    await mkdir(join(dir, 'pictures'));
    await writeFile(join(dir, 'pictures', 'a.jpg'), Buffer.alloc(20_000));
    const content = contentFile({
      guides: 27_000,
      pictureUrl: 'http://127.0.0.1:8787/s/sample/pictures/a.jpg',
    });
    const text = JSON.stringify(content, null, 2);
    await writeFile(join(dir, 'guides.json'), text);
    const preview = await startPreviewServer({
      file: join(dir, 'guides.json'),
      contentId: 'sample/guides',
    });
    const before = process.memoryUsage().rss;
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: requests }, () => get(`${preview.server.url}sample/pictures/a.jpg`)),
    );
    const ms = performance.now() - started;
    await preview.close();
    console.log(
      JSON.stringify({
        fileMB: Buffer.byteLength(text) / 1e6,
        ok: statuses.filter((status) => status === 200).length,
        ms,
        rssBeforeMB: before / 1e6,
        peakRssMB: process.resourceUsage().maxRSS / 1024,
      }),
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

void main();
