const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// This project has no node_modules of its own: it builds from the app's installed libraries.
const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
