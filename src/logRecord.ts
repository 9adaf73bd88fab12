/**
 * How many lines one call of the log carries where many lines go out together: a record of
 * Android's log keeps about 4 kB.
 */
export const linesPerLogCall = 100;
