type ExpoLocation = typeof import('expo-location');

// In the browser the location library is a chunk of its own, fetched the first time the game asks
// where the player is, so the first start never waits for it.
export const loadExpoLocation = (): Promise<ExpoLocation> => import('expo-location');
