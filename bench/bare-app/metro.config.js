const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Built from the project's own node_modules, so both apps carry the same versions.
const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
module.exports = config;
