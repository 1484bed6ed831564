const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

// The app's own node_modules, two folders up; the cache inside the checkout, as the app's.
const root = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
const cacheRoot = process.env.KESTRIN_METRO_CACHE || path.join(root, 'node_modules', '.cache', 'metro', 'minimal');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'transforms') })];
module.exports = config;
