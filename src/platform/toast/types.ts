export type ToastLength = 'short' | 'long';

export type Toast = {
  /** Resolves when the toast is on screen. */
  show(text: string, length: ToastLength): Promise<void>;
};
