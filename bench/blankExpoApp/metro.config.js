// The blank page lives inside the project and takes its packages from the project's folder.
const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [resolve(__dirname, '../../node_modules')];
module.exports = config;
