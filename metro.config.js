const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// A build with other settings must never reuse this one's transformed files (Expo inlines the
// EXPO_PUBLIC_* settings while transforming), so the journey builds name a cache folder of their own.
if (process.env.OMBRIX_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.OMBRIX_METRO_CACHE_DIR) })];
}

module.exports = config;
