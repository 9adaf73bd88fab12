import {
  checkContent,
  type CheckOptions,
  type ContentReport,
} from '../../scripts/lib/contentReport';

// The checker, off the page's own thread: a large file takes it a while, and typing goes on.

export type CheckRequest = { revision: number; text: string; options: CheckOptions };
export type CheckResult = { revision: number; report: ContentReport };

const encoder = new TextEncoder();

self.onmessage = (event: MessageEvent<CheckRequest>) => {
  const { revision, text, options } = event.data;
  const result: CheckResult = { revision, report: checkContent(encoder.encode(text), options) };
  self.postMessage(result);
};
