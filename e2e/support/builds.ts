// Two checkouts on one machine can each run their browser tests on a port of their own.
export const e2eContentPort = Number(process.env.GUIDE_E2E_CONTENT_PORT ?? 8797);
export const e2eContentBaseUrl = `http://127.0.0.1:${e2eContentPort}/s/`;
export const e2eContentId = 'e2e/guides';

export type AdSimulation = 'fill' | 'no-fill';

export const e2eBuilds: readonly { adSimulation: AdSimulation; dir: string }[] = [
  { adSimulation: 'fill', dir: 'dist/e2e' },
  { adSimulation: 'no-fill', dir: 'dist/e2e-no-fill' },
];
