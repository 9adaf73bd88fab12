/**
 * Starts a GET of an address the app will download shortly, so that its answer is on its way
 * when the download asks for it; only a hint, which may do nothing.
 */
export type Preload = (address: string) => void;
