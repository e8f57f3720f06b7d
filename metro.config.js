const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches for Expo's development tools client only in development builds, but its require
// would still pull the client into every bundle: a production build resolves it to an empty module.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    /[\\/]node_modules[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// A build with other settings must never reuse this one's transformed files (Expo inlines the
// EXPO_PUBLIC_* settings while transforming), so the journey builds name a cache folder of their own.
if (process.env.OMBRIX_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.OMBRIX_METRO_CACHE_DIR) })];
}

module.exports = config;
