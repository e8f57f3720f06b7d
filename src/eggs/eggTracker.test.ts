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

/** A fix `north` and `east` metres from the start, `seconds` after T0. */
const noisyFix = (north: number, east: number, seconds: number, accuracy: number): PositionUpdate => ({
  ...fix(north, seconds, { accuracy }),
  longitude: START.longitude + east / (METERS_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180)),
});

type Offset = { north: number; east: number };
/** The scatter of one run's fixes, drawn from `draw`: each call gives the offset of the next fix. */
type Scatter = (draw: () => number) => () => Offset;

// A stated accuracy is the radius holding about 68 % of the fixes: for round Gaussian scatter the
// spread along each axis is this share of it.
const SPREAD_PER_ACCURACY = 1 / Math.sqrt(2 * Math.log(1 / 0.32));

const gaussian =
  (accuracy: number): Scatter =>
  (draw) =>
  () => {
    const distance = Math.sqrt(-2 * Math.log(1 - draw())) * accuracy * SPREAD_PER_ACCURACY;
    const angle = draw() * 2 * Math.PI;
    return { north: Math.cos(angle) * distance, east: Math.sin(angle) * distance };
  };

/** Uniformly inside a disc of `radius` m. */
const disc =
  (radius: number): Scatter =>
  (draw) =>
  () => {
    const angle = draw() * 2 * Math.PI;
    const distance = Math.sqrt(draw()) * radius;
    return { north: Math.cos(angle) * distance, east: Math.sin(angle) * distance };
  };

/**
 * Wandering within a disc of `radius` m as a watch with a distance interval reports it: each fix the
 * next point `step` m from the last, inside the disc.
 */
const discInSteps =
  (radius: number, step: number): Scatter =>
  (draw) => {
    let at = { north: 0, east: 0 };
    return () => {
      for (let tries = 0; tries < 1000; tries++) {
        const angle = draw() * 2 * Math.PI;
        const next = { north: at.north + step * Math.cos(angle), east: at.east + step * Math.sin(angle) };
        if (Math.hypot(next.north, next.east) <= radius) {
          at = next;
          break;
        }
      }
      return at;
    };
  };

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
      'a 60 m accuracy, still accepted once the step leaves its scatter (147 m)',
      [fix(0, 0, { accuracy: 60 }), fix(100, 60, { accuracy: 60 }), fix(250, 120, { accuracy: 60 })],
      [250],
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

  type Pattern = (walkedAt: (seconds: number) => number, lastSecond: number) => PositionUpdate[];

  const patterns: [string, Pattern][] = [
    [
      'a 20 m disc every 10 s',
      (walkedAt, lastSecond) => {
        const next = disc(20)(seededSource(21));
        const fixes = [];
        for (let s = 0; s <= lastSecond; s += 10) {
          const noise = next();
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
        const next = discInSteps(35, 25)(seededSource(35));
        const fixes = [];
        for (let s = 0; s <= lastSecond; s += 10) {
          const at = next();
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

describe('scatter beyond the stated accuracy', () => {
  const HOUR_S = 3600;
  const WALK_M = 2000;
  const WALK_SPEED = 1.4;

  const scatters: [string, number, Scatter][] = [
    ['a 12 m disc stated as ± 3 m', 3, disc(12)],
    ['a 35 m disc in 25 m steps stated as ± 25 m', 25, discInSteps(35, 25)],
    ['Gaussian scatter of ± 5 m', 5, gaussian(5)],
    ['Gaussian scatter of ± 10 m', 10, gaussian(10)],
    ['Gaussian scatter of ± 20 m', 20, gaussian(20)],
  ];
  const cases = scatters.flatMap(([label, accuracy, scatter], i) =>
    [1, 5].map((every) => [label, every, accuracy, scatter, i * 10 + every] as const),
  );

  type Route = (walked: number) => Offset;
  const straight: Route = (walked) => ({ north: walked, east: 0 });
  /** Round blocks of 250 m: north, east, north, east…, turning left and right by turns. */
  const blocks: Route = (walked) => {
    const legs = Math.floor(walked / 250);
    const onLeg = walked - legs * 250;
    const north = Math.ceil(legs / 2) * 250;
    const east = Math.floor(legs / 2) * 250;
    return legs % 2 === 0 ? { north: north + onLeg, east } : { north, east: east + onLeg };
  };

  /** Delivers a fix every `every` s from `from` to `to` s after T0, where `route` puts the phone. */
  function follow(
    route: (second: number) => Offset,
    from: number,
    to: number,
    every: number,
    accuracy: number,
    next: () => Offset,
  ) {
    for (let s = from; s <= to; s += every) {
      const at = route(s);
      const offset = next();
      deliver(noisyFix(at.north + offset.north, at.east + offset.east, s, accuracy));
    }
  }

  it.each(
    cases.flatMap(([label, every, accuracy, scatter, seed]) =>
      (
        [
          ['straight on', straight],
          ['round blocks', blocks],
        ] as const
      ).map(([way, route]) => [label, every, way, route, accuracy, scatter, seed] as const),
    ),
  )(
    '%s, a fix every %i s: an hour on a table earns at most 50 m, and a 2 km walk %s then counts 90–110 %% of it',
    async (_label, every, _way, route, accuracy, scatter, seed) => {
      const next = scatter(seededSource(seed));
      await start();
      follow(() => ({ north: 0, east: 0 }), 0, HOUR_S, every, accuracy, next);
      const still = total();
      const walked = (s: number) => route(Math.min(WALK_M, (s - HOUR_S) * WALK_SPEED));
      follow(walked, HOUR_S + every, HOUR_S + Math.ceil(WALK_M / WALK_SPEED), every, accuracy, next);
      expect(still).toBeLessThanOrEqual(50);
      expect(total() - still).toBeGreaterThanOrEqual(0.9 * WALK_M);
      expect(total() - still).toBeLessThanOrEqual(1.1 * WALK_M);
    },
  );
});

describe('rides between waits', () => {
  const RIDE_M = 250;
  const RIDE_S = 20; // 45 km/h

  // Waiting within the noise must not slow the next step down: the ride that follows is judged over
  // its own 20 s, not over the wait as well.
  it.each([
    ['a fix every 10 s while waiting and one at the end of each ride', 10, RIDE_S, 0],
    ['a fix every 5 s', 5, 5, 0],
    ['a fix every second', 1, 1, 0],
    ['a fix every 5 s scattering ± 10 m', 5, 5, 10],
    ['a fix every second scattering ± 10 m', 1, 1, 10],
    ['a fix every 10 s scattering ± 5 m and one at the end of each ride', 10, RIDE_S, 5],
  ])(
    'six 250 m rides at 45 km/h after 30 s waits count next to nothing, with %s',
    async (_label, waitEvery, rideEvery, accuracy) => {
      const scatter = gaussian(accuracy)(seededSource(accuracy + waitEvery));
      const at = (north: number, second: number) => {
        const offset = scatter();
        deliver(noisyFix(north + offset.north, offset.east, second, Math.max(accuracy, 5)));
      };
      await start();
      let second = 0;
      let north = 0;
      at(north, second);
      for (let ride = 0; ride < 6; ride++) {
        for (let waited = 0; waited < 30; waited += waitEvery) at(north, (second += waitEvery));
        for (let rode = 0; rode < RIDE_S; rode += rideEvery) {
          second += rideEvery;
          north += (RIDE_M / RIDE_S) * rideEvery;
          at(north, second);
        }
      }
      // At most about one stretch the size of the scatter, for all six rides together.
      expect(total()).toBeLessThanOrEqual(25);
    },
  );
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
