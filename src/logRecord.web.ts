/**
 * How many lines one call of the log carries where many lines go out together. A browser keeps
 * any length; with its inspector attached, 15,000 lines took 5.4 ms in calls of 100 lines,
 * 2.9 ms in calls of 1,000 and 4.7 ms in one call.
 */
export const linesPerLogCall = 1000;
