// Metro's settings: Expo's defaults, one module swapped in web builds (see
// metro/stackInteractionManager.js) so that tree shaking can leave out what nothing uses, and
// the compile hint at the top of the web build's first page (metro/compileHint.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./metro/compileHint');

const config = getDefaultConfig(__dirname);

if (config.serializer.customSerializer) {
  config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);
}

const STACK_VIEWS = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const stackInteractionManager = path.join(__dirname, 'metro', 'stackInteractionManager.js');

// The web build's faces are woff2 files (src/fontFiles.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(STACK_VIEWS)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A build may name a cache folder of its own: builds of other clones or with other settings
// that run at the same time then never read each other's transformed modules (the shared
// default folder let one build's server addresses into another's bundle).
if (process.env.PERKLES_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.PERKLES_METRO_CACHE_DIR })];
}

module.exports = config;
