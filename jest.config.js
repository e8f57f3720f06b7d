/** Unit, repository and store tests run under Node on better-sqlite3 (see src/storage/driver.ts). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // @noble/ciphers ships only ES modules, so Jest must transform it like the React Native packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // The backend stand-in's token helpers are plain ES modules (.mjs) that build scripts import too.
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The first test of a screen file loads the whole screen and its stores; on a busy machine (many test
  // workers beside a browser build) that alone has passed Jest's 5 s default. A hung test still fails.
  testTimeout: 30_000,
  moduleNameMapper: {
    // The preset resolves `.native.ts` first; tests must use the Node driver instead.
    '^(\\.{1,2}/)+(storage/)?driver$': '<rootDir>/src/storage/driver.ts',
  },
};
