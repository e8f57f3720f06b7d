/** Unit, repository and store tests run under Node on better-sqlite3 (see src/storage/driver.ts). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    // The preset resolves `.native.ts` first; tests must use the Node driver instead.
    '^(\\.{1,2}/)+(storage/)?driver$': '<rootDir>/src/storage/driver.ts',
  },
};
