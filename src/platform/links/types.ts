/**
 * default: web links in a browser view inside the app, other links (mailto:) to the app that
 * handles them. external: always another app (the store app or a browser).
 */
export type LinkMode = 'default' | 'external';

export type Links = {
  /** Resolves true when something took the link, false when nothing could open it. */
  open(url: string, mode?: LinkMode): Promise<boolean>;
};
