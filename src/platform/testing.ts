// Fakes of the device seams for tests: a scriptable GPS, an accelerometer that emits on demand, and audio
// players that record what they play.
import { setAudioFactoryForTests } from './audio';
import type { AccelerometerProvider, AccelerometerSample } from './accelerometer';
import type { LocationProvider, PositionFix, PositionUpdate, WatchOptions } from './location';

export interface FakeAccelerometer extends AccelerometerProvider {
  /** What `isAvailable` answers; an error makes it fail. */
  available: boolean | Error;
  /** Intervals asked for by every subscription made so far. */
  readonly intervals: number[];
  subscriberCount(): number;
  /** Delivers one sample to every current subscriber. */
  emit(sample: AccelerometerSample): void;
}

export function fakeAccelerometer(available: boolean | Error = true): FakeAccelerometer {
  const listeners = new Set<(sample: AccelerometerSample) => void>();
  const fake: FakeAccelerometer = {
    available,
    intervals: [],
    async isAvailable() {
      if (fake.available instanceof Error) throw fake.available;
      return fake.available;
    },
    subscribe(intervalMs, onSample) {
      fake.intervals.push(intervalMs);
      const listener = (sample: AccelerometerSample) => onSample(sample);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    subscriberCount: () => listeners.size,
    emit(sample) {
      for (const listener of [...listeners]) listener(sample);
    },
  };
  return fake;
}

export interface FakeLocation extends LocationProvider {
  permission: boolean;
  /** The answer to the next position requests; an error makes them fail. */
  position: PositionFix | Error;
  /** How many one-shot positions were asked for. */
  positionRequests: number;
  /** Sets a genuine (or, with `mocked`, a simulated) position. */
  moveTo(latitude: number, longitude: number, mocked?: boolean): void;
  /** Delivers one update to every running watch. */
  emitUpdate(update: PositionUpdate): void;
  watchCount(): number;
}

export function fakeLocation(latitude = 52.52, longitude = 13.405): FakeLocation {
  const watches = new Set<(update: PositionUpdate) => void>();
  const fake: FakeLocation = {
    permission: true,
    position: { latitude, longitude, accuracy: 5, mocked: false },
    positionRequests: 0,
    async requestPermission() {
      return fake.permission;
    },
    async hasPermission() {
      return fake.permission;
    },
    async getCurrentPosition() {
      fake.positionRequests += 1;
      if (fake.position instanceof Error) throw fake.position;
      return { ...fake.position };
    },
    async watchPosition(_options: WatchOptions, onUpdate) {
      const watch = (update: PositionUpdate) => onUpdate(update);
      watches.add(watch);
      return { remove: () => watches.delete(watch) };
    },
    moveTo(lat, lon, mocked = false) {
      fake.position = { latitude: lat, longitude: lon, accuracy: 5, mocked };
    },
    emitUpdate(update) {
      for (const watch of [...watches]) watch(update);
    },
    watchCount: () => watches.size,
  };
  return fake;
}

/** Replaces the audio platform with players that record which sound each start played. */
export function recordPlayedSounds(played: string[]): void {
  setAudioFactoryForTests((source) => ({
    seekTo: () => undefined,
    play: () => void played.push(String(source)),
  }));
}
