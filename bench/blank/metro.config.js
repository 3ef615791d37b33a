// Built from the app's own node_modules, two folders up: nothing is installed for the blank app.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
// Real paths: node_modules may be a link to another checkout's.
const modules = fs.realpathSync(path.join(appRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot, modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
