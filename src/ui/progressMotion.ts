/**
 * The splash's progress bar: a bar of this share of the track crosses it in this time, over and
 * over. For a reader who asked for less motion it fills the track and only fades in and out.
 */
export const progressMotion = { barShare: 0.4, travelMs: 1400, pulseMs: 1400, dimmest: 0.35 };
