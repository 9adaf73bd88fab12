/** The system back action. A handler answers true when it has dealt with the press. */
export type BackButton = {
  subscribe(handler: () => boolean): () => void;
};
