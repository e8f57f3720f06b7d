// The clocks of the time witness under Jest, for every test file (see jest.setup.js). Jest's fake
// timers move the monotonic clock only as timers run, not with `jest.setSystemTime`; here the monotonic
// clock follows the device clock instead, so a test that sets the system time lets that much real time
// pass, as the tests always meant. A test that plays a player moving the clock uses `setDeviceClock`,
// which moves the device clock alone. The state lives on the global object, so a restart played with
// `jest.resetModules()` keeps one clock, as a phone does.
import type { TimeSources } from './timeWitnessSeam';

interface FakeClockState {
  /** How far the device clock has been moved away from the real time, ms. */
  deviceOffset: number;
  /** The `Date` header a server answers with; null as no network. */
  networkDate: (() => string | null) | null;
  asks: number;
  sources: TimeSources | null;
}

const KEY = '__ombrixFakeTimeWitness';
const holder = globalThis as unknown as Record<string, FakeClockState | undefined>;
const state: FakeClockState = (holder[KEY] ??= {
  deviceOffset: 0,
  networkDate: null,
  asks: 0,
  sources: null,
});

const fakeSources: TimeSources = {
  monotonicNow: () => Date.now() - state.deviceOffset,
  async askNetworkDate() {
    state.asks += 1;
    return state.networkDate?.() ?? null;
  },
};

export const monotonicNow = (): number => (state.sources ?? fakeSources).monotonicNow();
export const askNetworkDate = (fallbackUrl: string): Promise<string | null> =>
  (state.sources ?? fakeSources).askNetworkDate(fallbackUrl);
export function setTimeSourcesForTests(fake: TimeSources | null): void {
  state.sources = fake;
}

/** Moves the device clock to `time` as a player would in the settings: no real time passes. */
export function setDeviceClock(time: number): void {
  state.deviceOffset += time - Date.now();
  jest.setSystemTime(time);
}

/** The real time as the fake sees it: the device clock less what the player moved it by. */
export const fakeRealTime = (): number => Date.now() - state.deviceOffset;

/** Lets servers answer with the real time (or a time of the test's choosing); null for no network. */
export function answerServerTime(date: (() => number) | null = fakeRealTime): void {
  state.networkDate = date ? () => new Date(date()).toUTCString() : null;
}

export const serverTimeAsks = (): number => state.asks;

/** Back to a device clock that tells the real time and no network, between tests. */
export function resetFakeTimeWitness(): void {
  state.deviceOffset = 0;
  state.networkDate = null;
  state.asks = 0;
  state.sources = null;
}
