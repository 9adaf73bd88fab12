import type { Preload } from './types';

// A phone starts the download when the loader asks: there is no page load for it to overlap.
export const preload: Preload = () => undefined;
