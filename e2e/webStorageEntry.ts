// What the browser test of the web facilities loads into its page.
export { createWebDownload } from '../src/platform/download/index.web';
export { files } from '../src/platform/files/index.web';
