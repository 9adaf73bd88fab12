/** Everything an export of the app is made from: what a copy of the project needs beside node_modules. */
export const appFiles = [
  'package.json',
  'app.config.ts',
  'brand.json',
  'scripts/lib/brandRules.js',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'index.ts',
  'src',
  'assets',
  'modules',
  'public',
] as const;
