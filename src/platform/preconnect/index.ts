import type { Preconnect } from './types';

// A phone's HTTP client connects with its first request; there is no page load to overlap.
export const preconnect: Preconnect = () => undefined;
