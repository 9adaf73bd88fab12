export type Exit = {
  exitApp(): void;
  /** Calls the listener each time the app comes back to the foreground; answers how to stop. */
  onReturnToForeground(listener: () => void): () => void;
};
