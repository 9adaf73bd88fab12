// The app's fixed waits. The screens run them; the tools that tell a publisher what a phone does
// quote them, so the two never disagree.

/** From a loaded splash to the guide list, or to closing the app. */
export const moveOnAfterMs = 2000;

/** From a failed load to the next attempt. */
export const retryAfterMs = 10_000;

/** From the guide list's start to its rating dialog. */
export const ratingPromptDelayMs = 35_000;

/** A wait as the tools write it: "10 seconds". */
export function inSeconds(ms: number): string {
  return `${ms / 1000} seconds`;
}
