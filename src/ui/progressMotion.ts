/** The splash's progress bar: a bar of this share of the track crosses it in this time, over and over. */
export const progressMotion = { barShare: 0.4, travelMs: 1400 };
