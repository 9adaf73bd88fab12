// A phone takes the density it needs from the files beside it (bg@2x.jpg, bg@3x.jpg).
export const splashPicture = require('../../assets/bg.jpg');
