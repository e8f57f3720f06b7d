import { setLocationProviderForTests, type PositionUpdate } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/testing';
import { forgetSeenFixesForTests } from '../location/seenFixes';
import { seededSource } from '../rules/random';
import {
  FASTEST_KMH,
  isEggTrackingForTests,
  startEggTracking,
  stopEggTracking,
  WATCH_OPTIONS,
} from './eggTracker';

const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const START = { latitude: 52.52, longitude: 13.405 };
const T0 = 1_800_000_000_000;

let gps: FakeLocation;
let counted: number[];

/** A fix `north` metres north of the start, `seconds` after T0. */
const fix = (north: number, seconds: number, extra: Partial<PositionUpdate> = {}): PositionUpdate => ({
  latitude: START.latitude + north / METERS_PER_DEGREE,
  longitude: START.longitude,
  accuracy: 10,
  mocked: false,
  timestamp: T0 + seconds * 1000,
  ...extra,
});

const total = () => counted.reduce((sum, meters) => sum + meters, 0);

/** Delivers a fix as the phone does: it arrives when it was taken (the device clock never runs back). */
function deliver(update: PositionUpdate) {
  if (Number.isFinite(update.timestamp) && update.timestamp > Date.now())
    jest.setSystemTime(update.timestamp);
  gps.emitUpdate(update);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate'] });
  forgetSeenFixesForTests();
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  counted = [];
});

afterEach(() => {
  stopEggTracking();
  setLocationProviderForTests(null);
  jest.useRealTimers();
});

const start = () => startEggTracking((meters) => counted.push(meters));

describe('which steps count', () => {
  it.each([
    ['a 100 m step in 20 s (18 km/h)', [fix(0, 0), fix(100, 20)], [100]],
    ['a 100 m step in 10 s (36 km/h)', [fix(0, 0), fix(100, 10)], []],
    ['steps at 30 km/h', [fix(0, 0), fix(250, 30), fix(500, 60)], []],
    [
      'a 350 m jump, then a step measured from where it landed',
      [fix(0, 0), fix(350, 300), fix(400, 320)],
      [50],
    ],
    ['a step just under 300 m at walking speed', [fix(0, 0), fix(299, 300)], [299]],
    ['a repeated timestamp, not counted', [fix(0, 0), fix(100, 20), fix(200, 20), fix(150, 30)], [100, 50]],
    ['a timestamp going back, not counted', [fix(0, 0), fix(100, 20), fix(200, 10), fix(150, 30)], [100, 50]],
    ['a fix that stays in place', [fix(0, 0), fix(0, 20)], []],
    [
      'a mocked fix, which leaves the previous point',
      [fix(0, 0), fix(250, 10, { mocked: true }), fix(100, 20)],
      [100],
    ],
    [
      'an 80 m accuracy, which leaves the previous point',
      [fix(0, 0), fix(250, 10, { accuracy: 80 }), fix(100, 20)],
      [100],
    ],
    [
      'a fix without accuracy, taken as 999 m',
      [fix(0, 0), fix(50, 20, { accuracy: null }), fix(100, 40)],
      [100],
    ],
    [
      'a 60 m accuracy, still accepted once the step leaves both fixes (120 m)',
      [fix(0, 0, { accuracy: 60 }), fix(100, 20, { accuracy: 60 }), fix(150, 30, { accuracy: 60 })],
      [150],
    ],
  ])('%s', async (_case, updates, expected) => {
    await start();
    for (const update of updates) deliver(update);
    expect(counted).toHaveLength(expected.length);
    counted.forEach((meters, i) => expect(meters).toBeCloseTo(expected[i], 6));
  });

  it('counts 1 km walked in 100 m steps', async () => {
    await start();
    for (let i = 0; i <= 10; i++) deliver(fix(i * 100, i * 20));
    expect(total()).toBeCloseTo(1000, 6);
  });

  it('forgets the previous point when stopped', async () => {
    await start();
    deliver(fix(0, 0));
    stopEggTracking();
    await start();
    deliver(fix(100, 20));
    expect(counted).toEqual([]);
  });
});

describe('the watch', () => {
  it('watches at balanced accuracy every 10 s and 25 m', async () => {
    const asked: unknown[] = [];
    const watch = gps.watchPosition.bind(gps);
    gps.watchPosition = (options, onUpdate) => (asked.push(options), watch(options, onUpdate));
    await start();
    expect(asked).toEqual([{ accuracy: 'balanced', timeIntervalMs: 10_000, distanceIntervalM: 25 }]);
    expect(WATCH_OPTIONS).toEqual(asked[0]);
  });

  it('starts no watch without permission and never asks the player', async () => {
    gps.permission = false;
    const ask = jest.spyOn(gps, 'requestPermission');
    await start();
    expect(gps.watchCount()).toBe(0);
    expect(ask).not.toHaveBeenCalled();
    gps.permission = true;
    await start();
    expect(gps.watchCount()).toBe(1);
  });

  it('keeps one watch for starts that overlap and for a start while watching', async () => {
    let grant = (_granted: boolean) => undefined as void;
    gps.hasPermission = () => new Promise<boolean>((resolve) => (grant = resolve));
    const both = Promise.all([start(), start()]);
    grant(true);
    await both;
    await start();
    expect(gps.watchCount()).toBe(1);
    deliver(fix(0, 0));
    deliver(fix(100, 20));
    expect(counted).toHaveLength(1);
  });

  it('leaves no watch behind when stopped while the start still waits', async () => {
    let grant = (_granted: boolean) => undefined as void;
    gps.hasPermission = () => new Promise<boolean>((resolve) => (grant = resolve));
    const starting = start();
    stopEggTracking();
    grant(true);
    await starting;
    expect(gps.watchCount()).toBe(0);
    expect(isEggTrackingForTests()).toBe(false);
  });

  it('passes a failing permission check or watch to the caller and can start later', async () => {
    gps.hasPermission = () => Promise.reject(new Error('location service gone'));
    await expect(start()).rejects.toThrow('location service gone');
    gps.hasPermission = async () => true;
    gps.watchPosition = () => Promise.reject(new Error('watch refused'));
    await expect(start()).rejects.toThrow('watch refused');
    gps.watchPosition = fakeLocation().watchPosition;
    await start();
    expect(isEggTrackingForTests()).toBe(true);
  });
});

describe('GPS noise', () => {
  const HOUR_S = 3600;
  const WALK_M = 2000;
  const WALK_SPEED = 1.4;

  /** A point uniformly inside a disc of `radius` m, drawn from `draw`. */
  const inDisc = (draw: () => number, radius: number) => {
    const angle = draw() * 2 * Math.PI;
    const distance = Math.sqrt(draw()) * radius;
    return { north: Math.cos(angle) * distance, east: Math.sin(angle) * distance };
  };

  const noisyFix = (north: number, east: number, seconds: number, accuracy: number): PositionUpdate => ({
    ...fix(north, seconds, { accuracy }),
    longitude: START.longitude + east / (METERS_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180)),
  });

  type Pattern = (walkedAt: (seconds: number) => number, lastSecond: number) => PositionUpdate[];

  const patterns: [string, Pattern][] = [
    [
      'a 20 m disc every 10 s',
      (walkedAt, lastSecond) => {
        const draw = seededSource(21);
        const fixes = [];
        for (let s = 0; s <= lastSecond; s += 10) {
          const noise = inDisc(draw, 20);
          fixes.push(noisyFix(walkedAt(s) + noise.north, noise.east, s, 20));
        }
        return fixes;
      },
    ],
    [
      '2 m back and forth every second',
      (walkedAt, lastSecond) => {
        const fixes = [];
        for (let s = 0; s <= lastSecond; s += 1) fixes.push(noisyFix(walkedAt(s) + (s % 2) * 2, 0, s, 4));
        return fixes;
      },
    ],
    [
      'a 35 m disc delivered in 25 m steps',
      (walkedAt, lastSecond) => {
        const draw = seededSource(35);
        const fixes = [];
        let at = { north: 0, east: 0 };
        for (let s = 0; s <= lastSecond; s += 10) {
          // The watch reports only after 25 m: the next wandering point 25 m from the last, inside the disc.
          for (let tries = 0; tries < 1000; tries++) {
            const angle = draw() * 2 * Math.PI;
            const next = { north: at.north + 25 * Math.cos(angle), east: at.east + 25 * Math.sin(angle) };
            if (Math.hypot(next.north, next.east) <= 35) {
              at = next;
              break;
            }
          }
          fixes.push(noisyFix(walkedAt(s) + at.north, at.east, s, 35));
        }
        return fixes;
      },
    ],
  ];

  it.each(patterns)('%s: a still phone earns nothing in an hour', async (_label, pattern) => {
    await start();
    for (const update of pattern(() => 0, HOUR_S)) deliver(update);
    expect(total()).toBeLessThanOrEqual(10);
  });

  it.each(patterns)('%s: a 2 km walk still counts at least 90 %% of it', async (_label, pattern) => {
    await start();
    const lastSecond = Math.ceil(WALK_M / WALK_SPEED);
    for (const update of pattern((s) => Math.min(WALK_M, s * WALK_SPEED), lastSecond)) deliver(update);
    expect(total()).toBeGreaterThanOrEqual(0.9 * WALK_M);
    expect(total()).toBeLessThanOrEqual(1.2 * WALK_M);
  });
});

describe('forged and broken fixes', () => {
  /** Delivers without moving the device clock: fixes that arrive at one instant. */
  const atOnce = (update: PositionUpdate) => gps.emitUpdate(update);

  // Small steps a second apart by their stamps would pass for a walk; 5 km of them arrive in no time.
  it.each([
    ['the same timestamp, 6 m further each time', 834, (i: number) => fix(i * 6, 0)],
    ['timestamps running backwards, 6 m a second', 834, (i: number) => fix(i * 6, -i)],
    ['timestamps more than a minute ahead of the clock', 50, (i: number) => fix(i * 100, 61 + i * 20)],
  ])('count nothing for 5 km delivered with %s', async (_label, count, make) => {
    await start();
    deliver(fix(0, 0));
    for (let i = 1; i <= count; i++) atOnce(make(i));
    expect(total()).toBe(0);
  });

  it('judge the speed by the later of fix time and arrival: a burst at one instant counts at most a minute of walking', async () => {
    await start();
    deliver(fix(0, 0));
    for (let i = 1; i <= 50; i++) atOnce(fix(i * 100, i * 20));
    expect(total()).toBeLessThanOrEqual((FASTEST_KMH / 3.6) * 60);
    // Once the clock has caught up, walking counts again from the last fix taken.
    jest.setSystemTime(T0 + 120_000);
    deliver(fix(400, 120));
    expect(total()).toBeGreaterThan(0);
  });

  it.each([
    ['a latitude of 1e308', { latitude: 1e308 }],
    ['an infinite longitude', { longitude: Infinity }],
    ['a latitude of -Infinity', { latitude: -Infinity }],
    ['a negative accuracy', { accuracy: -1 }],
    ['a NaN accuracy', { accuracy: NaN }],
  ])('drop a fix with %s without moving the last counted point', async (_label, broken) => {
    await start();
    deliver(fix(0, 0));
    deliver(fix(250, 10, broken as Partial<PositionUpdate>));
    deliver(fix(100, 20));
    expect(counted).toHaveLength(1);
    expect(counted[0]).toBeCloseTo(100, 6);
  });
});
