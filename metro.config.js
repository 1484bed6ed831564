const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
// The store Expo's default config uses, pointed at a folder of our own.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

// Metro's cache stays inside this checkout (the system's temporary folder is
// shared by every checkout on the machine, and a build could read another's).
// The export scripts give each output folder a cache of its own so two exports
// can build at once.
const cacheRoot = process.env.KESTRIN_METRO_CACHE || path.join(__dirname, 'node_modules', '.cache', 'metro', 'default');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// Native-only modules that break the browser page are swapped for our own web layers.
const WEB_ALIASES = {
  'react-native-maps': path.resolve(__dirname, 'src/platform/map/index.web.tsx'),
  // The camera library's detector: browsers read codes through our own frame reader.
  'barcode-detector': path.resolve(__dirname, 'src/platform/camera/noBarcodeDetector.web.ts'),
  // The animation library's start-up check of the worklets package's version (see the module).
  'react-native-reanimated/scripts/validate-worklets-version': path.resolve(__dirname, 'src/platform/animation/workletsVersion.web.ts'),
  // The text recognition's generator polyfill (see the module).
  'regenerator-runtime/runtime': path.resolve(__dirname, 'src/platform/camera/noRegeneratorRuntime.web.ts'),
};

// The Material kit's default icon takes the Material Community font's glyph
// table (its largest) at load; browsers hand it ours, which fetches that table
// when the kit first draws a glyph. (Expo's resolver takes the older package's
// name for the same set, which the kit asks for last.)
const PAPER_ICON_SETS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const PAPER_ICON = path.resolve(__dirname, 'src/ui/kit/icons/PaperIconSet.tsx');
const fromPaper = (origin) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(origin);

// The gesture library's browser module imports its old Hammer-based handlers
// beside the current ones; they run only after enableLegacyWebImplementation(),
// which the app never calls, so browsers take a stand-in for each.
const LEGACY_WEB_GESTURES = path.resolve(__dirname, 'src/platform/gesture-root/noLegacyWebGestures.web.ts');
const fromGestureHandler = (origin) => /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/.test(origin);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ALIASES[moduleName]) {
    return { type: 'sourceFile', filePath: WEB_ALIASES[moduleName] };
  }
  if (platform === 'web' && PAPER_ICON_SETS.has(moduleName) && fromPaper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (platform === 'web' && /(^|\/)web_hammer\//.test(moduleName) && fromGestureHandler(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LEGACY_WEB_GESTURES };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// A module's code runs when something first uses it, not when the bundle
// loads: the login no longer waits for what only later screens use.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
