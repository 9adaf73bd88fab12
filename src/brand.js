// @ts-check
// Plain CommonJS: app.config.ts reads the brand at build time, and Expo compiles that file alone,
// leaving its imports to Node as they are. The build checks brand.json before anything reads it.

const brand = require('../brand.json');

/** The app's name: the launcher, the page's title, the list's header and the about screen. */
const appName = brand.name;

/** The theme's primary colour, opaque, as #RRGGBB. */
const primrycolor = brand.primrycolor;

/** The theme's secondary colour, opaque, as #RRGGBB: the bands, the launch window, the icon's ground. */
const seccolor = brand.seccolor;

module.exports = { brand, appName, primrycolor, seccolor };
