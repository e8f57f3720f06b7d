const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// A build without a backend never makes a cloud client (the cloud stays disabled there), yet the
// client's code would still be bundled: such a build gets the stand-in beside it instead. Expo inlines
// the same settings into src/app/config.ts, so the two always agree.
const hasBackend = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY'].every(
  (name) => (process.env[name] ?? '').trim().length > 0,
);
const BACKEND_CLIENT_LOADER = /[\\/]src[\\/]cloud[\\/]loadBackendClient(\.web)?\.ts$/;

// expo-sqlite reaches for Expo's development tools client only in development builds, but its require
// would still pull the client into every bundle: a production build resolves it to an empty module.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !hasBackend &&
    moduleName === './backendClient' &&
    BACKEND_CLIENT_LOADER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/cloud/backendClient.none.ts') };
  }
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
