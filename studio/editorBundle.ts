import { build } from 'esbuild';
import { join } from 'node:path';

/** The editor page and its script and style, built from the editor's TSX into memory. */
export type EditorBundle = {
  page: string;
  script: Uint8Array;
  style: Uint8Array;
  /** The checker, run beside the page in a worker. */
  checkWorker: Uint8Array;
};

const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Guide studio</title>
    <link rel="stylesheet" href="/studio/editor.css" />
  </head>
  <body>
    <div id="studio"></div>
    <script src="/studio/editor.js"></script>
  </body>
</html>
`;

export async function buildEditor(): Promise<EditorBundle> {
  const result = await build({
    entryPoints: [
      join(__dirname, 'editor', 'main.tsx'),
      join(__dirname, 'editor', 'checkWorker.ts'),
    ],
    bundle: true,
    write: false,
    outdir: 'studio',
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const output = (name: string) => {
    const file = result.outputFiles.find((candidate) => candidate.path.endsWith(`/${name}`));
    if (!file) throw new Error(`the editor build made no ${name}`);
    return file.contents;
  };
  return {
    page,
    script: output('main.js'),
    style: output('main.css'),
    checkWorker: output('checkWorker.js'),
  };
}
