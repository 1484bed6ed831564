const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Native-only modules that break the browser page are swapped for our own web layers.
const WEB_ALIASES = {
  'react-native-maps': path.resolve(__dirname, 'src/platform/map/index.web.tsx'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ALIASES[moduleName]) {
    return { type: 'sourceFile', filePath: WEB_ALIASES[moduleName] };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// A module's code runs when something first uses it, not when the bundle
// loads: the login no longer waits for what only later screens use.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
