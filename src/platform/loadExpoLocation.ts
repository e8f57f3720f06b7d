type ExpoLocation = typeof import('expo-location');

/**
 * The platform's location library, required on first use: its native module is missing under Jest, so
 * a test that merely imports a store or screen using location would otherwise fail at import time.
 */
export const loadExpoLocation = (): Promise<ExpoLocation> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('expo-location') as ExpoLocation);
