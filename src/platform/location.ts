// The one door to the device's location service; tests swap the provider for a fake.
import { loadExpoLocation } from './loadExpoLocation';

/** A position as the game uses it; `accuracy` is the horizontal accuracy in metres, null when unknown. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** True when the position comes from a mock-location provider. */
  mocked: boolean;
}

export interface PositionUpdate extends PositionFix {
  /** Time of the fix, ms since the epoch. */
  timestamp: number;
}

export type WatchAccuracy = 'balanced' | 'high';

export interface WatchOptions {
  accuracy: WatchAccuracy;
  timeIntervalMs: number;
  distanceIntervalM: number;
}

export interface PositionWatch {
  remove(): void;
}

export interface LocationProvider {
  /** Asks for the foreground permission (the system may ask the player); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the foreground permission is granted, without asking the player. */
  hasPermission(): Promise<boolean>;
  /** A fresh fix (never a cached one), at high accuracy unless asked otherwise; fails when none can be had. */
  getCurrentPosition(accuracy?: WatchAccuracy): Promise<PositionFix>;
  watchPosition(options: WatchOptions, onUpdate: (update: PositionUpdate) => void): Promise<PositionWatch>;
}

const expo = loadExpoLocation;

interface ExpoFix {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
  mocked?: boolean;
}

const toFix = (fix: ExpoFix): PositionFix => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
  accuracy: fix.coords.accuracy ?? null,
  mocked: fix.mocked === true,
});

const toUpdate = (fix: ExpoFix): PositionUpdate => ({ ...toFix(fix), timestamp: fix.timestamp });

/**
 * A one-shot position must be where the player is now. Left alone, the browser answers with its cached
 * fix (expo-location asks it for an unbounded maximum age) and the phone with any fix younger than the
 * update interval, so a player who walked to a pitch would be judged where they were first seen.
 * `maximumAge` reaches the browser's geolocation; `timeInterval` 0 makes the phone's maximum age 0.
 */
const FRESH_FIX = { maximumAge: 0, timeInterval: 0 } as { timeInterval: number };

const expoProvider: LocationProvider = {
  async requestPermission() {
    return (await (await expo()).requestForegroundPermissionsAsync()).granted;
  },
  async hasPermission() {
    return (await (await expo()).getForegroundPermissionsAsync()).granted;
  },
  async getCurrentPosition(accuracy = 'high') {
    const location = await expo();
    return toFix(
      await location.getCurrentPositionAsync({
        accuracy: accuracy === 'high' ? location.Accuracy.High : location.Accuracy.Balanced,
        ...FRESH_FIX,
      }),
    );
  },
  async watchPosition(options, onUpdate) {
    const location = await expo();
    const accuracy = options.accuracy === 'high' ? location.Accuracy.High : location.Accuracy.Balanced;
    return location.watchPositionAsync(
      { accuracy, timeInterval: options.timeIntervalMs, distanceInterval: options.distanceIntervalM },
      (fix) => onUpdate(toUpdate(fix)),
    );
  },
};

let provider: LocationProvider = expoProvider;

export function requestLocationPermission(): Promise<boolean> {
  return provider.requestPermission();
}

export function hasLocationPermission(): Promise<boolean> {
  return provider.hasPermission();
}

export function getCurrentPosition(accuracy: WatchAccuracy = 'high'): Promise<PositionFix> {
  return provider.getCurrentPosition(accuracy);
}

export function watchPosition(
  options: WatchOptions,
  onUpdate: (update: PositionUpdate) => void,
): Promise<PositionWatch> {
  return provider.watchPosition(options, onUpdate);
}

/** Replaces the platform location service; pass null to restore the real one. */
export function setLocationProviderForTests(fake: LocationProvider | null): void {
  provider = fake ?? expoProvider;
}
