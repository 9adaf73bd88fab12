import { TextDecoder as NodeTextDecoder } from 'node:util';

// The app's test set-up puts in Expo's TextDecoder, which reads UTF-8 only; the font tools are
// Node code (fontkit decodes ASCII names as it loads) and need Node's. Imported first, before them.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
