// The page downloads the splash while the reader waits, at its base size: the same picture as
// WebP, in less than half the bytes of the JPEG.
export const splashPicture = require('../../assets/bg.webp');
