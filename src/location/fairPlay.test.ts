// Location play as a cheating player and a power cut would try it: pitches added by hand, fixes too
// imprecise or too far from the last one seen, and the pitch of the day at check-out.
import { battleRefusalMessage } from '../battles/battleTexts';
import { endNewProcess, newProcess } from '../battles/newProcess';
import { initialBattleData, useBattleStore } from '../battles/useBattleStore';
import { foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { startEggTracking, stopEggTracking } from '../eggs/eggTracker';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { fakeRealTime, resetFakeTimeWitness, setDeviceClock } from '../platform/fakeTimeWitness';
import { setLocationProviderForTests } from '../platform/location';
import { fakeAccelerometer, fakeLocation, type FakeLocation } from '../platform/testing';
import { seededSource, setRandomSource } from '../rules/random';
import { checkInAlert } from '../screens/MapScreen/mapView';
import { closeDbForTests } from '../storage/db';
import { failingAtWrite, forEveryWrite } from '../storage/faults';
import { getMeta, setMeta } from '../storage/meta';
import { getVisitedSpots } from '../storage/sessionRepository';
import { countRows } from '../storage/testing';
import { getSpots, upsertOsmSpots } from '../storage/spotRepository';
import { forgetMotionTrackerForTests } from './motionTracker';
import { resetGameClockForTests } from './gameClock';
import { forgetSeenFixesForTests } from './seenFixes';
import { dayKey, specialSpotIdForDay } from './sessionRecords';
import type { NewSpot, Spot } from './spotTypes';
import { moveNorthOf, NORTH, PARK } from './testing';
import { initialSessionData, useSessionStore } from './useSessionStore';

const sessions = () => useSessionStore.getState();

const MINUTE = 60_000;
const DAY = 86_400_000;
const DAY_ONE = new Date(2026, 2, 10, 12, 0).getTime();
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;

let gps: FakeLocation;
let snapshot = '';

/** `north` and `east` metres from NORTH. */
const near = (north: number, east = 0) => ({
  latitude: NORTH.latitude + north / METERS_PER_DEGREE,
  longitude: NORTH.longitude + east / (METERS_PER_DEGREE * Math.cos((NORTH.latitude * Math.PI) / 180)),
});

const spotCount = () => countRows('SELECT COUNT(*) AS n FROM spots');
const stored = (id: string): Spot => sessions().spots.find((spot) => spot.id === id)!;

async function reload() {
  forgetMotionTrackerForTests();
  await restart();
  useSessionStore.setState(initialSessionData());
  await sessions().hydrate();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE, doNotFake: ['nextTick', 'setImmediate'] });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  setAccelerometerForTests(fakeAccelerometer());
  forgetSeenFixesForTests();
  await endNewProcess();
  if (!snapshot) {
    await freshInstall();
    await foundClub('Fair FC');
    await upsertOsmSpots([NORTH, PARK]);
    snapshot = await takeSnapshot();
  }
  await restoreSnapshot(snapshot);
  await reload();
});
afterEach(async () => {
  stopEggTracking();
  forgetMotionTrackerForTests();
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  setRandomSource();
  resetFakeTimeWitness();
  resetGameClockForTests();
  await endNewProcess();
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

describe('adding a pitch by hand', () => {
  it.each([
    ['149 m from a fetched pitch', near(149), 'There is already a pitch within 150 m: Bolzplatz Nord.'],
    ['on top of a fetched pitch', near(0), 'There is already a pitch within 150 m: Bolzplatz Nord.'],
    ['151 m from it', near(151), null],
  ])('%s', async (_label, at, refusal) => {
    const before = await spotCount();
    const result = await sessions().addUserSpot('Hof', at.latitude, at.longitude);
    if (refusal) {
      expect(result).toEqual({ ok: false, reason: 'too_close', detail: refusal });
      expect([await spotCount(), await getMeta('userSpotsAdded')]).toEqual([before, null]);
    } else {
      expect(result).toMatchObject({ ok: true, spot: { name: 'Hof', source: 'user', radius: 75 } });
      expect(await spotCount()).toBe(before + 1);
    }
  });

  it.each([
    ['a name of blanks', '   ', 'My pitch'],
    ['a name past 40 characters', `  ${'Bolzplatz '.repeat(6)}`, 'Bolzplatz Bolzplatz Bolzplatz Bolzplatz'],
  ])('keeps %s as a rename would', async (_label, name, stored) => {
    const at = near(400);
    expect(await sessions().addUserSpot(name, at.latitude, at.longitude)).toMatchObject({
      ok: true,
      spot: { name: stored },
    });
  });

  it('keeps pitches made by hand apart too, and 20 adds where the player stands give one pitch', async () => {
    const here = near(400);
    const results = [];
    for (let i = 0; i < 20; i++)
      results.push(await sessions().addUserSpot(`Spot ${i}`, here.latitude, here.longitude));
    expect(results.filter((result) => result.ok)).toHaveLength(1);
    expect(results[1]).toEqual({
      ok: false,
      reason: 'too_close',
      detail: 'There is already a pitch within 150 m: Spot 0.',
    });
    const doubleTap = await Promise.all([
      sessions().addUserSpot('A', near(800).latitude, near(800).longitude),
      sessions().addUserSpot('B', near(800).latitude, near(800).longitude),
    ]);
    expect(doubleTap.map((result) => result.ok)).toEqual([true, false]);
    expect(await countRows("SELECT COUNT(*) AS n FROM spots WHERE source = 'user'")).toBe(2);
  });

  it.each([
    ['NaN', NaN, 13.4],
    ['infinite', Infinity, 13.4],
    ['1e308', 1e308, 1e308],
    ['a latitude of 91', 91, 13.4],
  ])('refuses a position that is %s and stores nothing', async (_label, latitude, longitude) => {
    const before = await spotCount();
    expect(await sessions().addUserSpot('X', latitude, longitude)).toEqual({
      ok: false,
      reason: 'bad_position',
      detail: 'This place is not on the map. Pick another spot.',
    });
    expect(await spotCount()).toBe(before);
  });

  it('allows 3 a day, also when the clock is set back or the app restarts, and more the next day', async () => {
    for (let i = 1; i <= 3; i++) {
      expect(
        await sessions().addUserSpot(`P${i}`, near(0, 300 * i).latitude, near(0, 300 * i).longitude),
      ).toMatchObject({
        ok: true,
      });
    }
    const fourth = near(0, 1500);
    const refused = {
      ok: false,
      reason: 'daily_limit',
      detail: 'You can add up to 3 pitches a day. Come back tomorrow to add more.',
    };
    expect(await sessions().addUserSpot('P4', fourth.latitude, fourth.longitude)).toEqual(refused);
    jest.setSystemTime(DAY_ONE - DAY);
    expect(await sessions().addUserSpot('P4', fourth.latitude, fourth.longitude)).toEqual(refused);
    jest.setSystemTime(DAY_ONE + MINUTE);
    const fresh = await newProcess(gps);
    expect(
      await fresh.sessions.useSessionStore.getState().addUserSpot('P4', fourth.latitude, fourth.longitude),
    ).toEqual(refused);
    jest.setSystemTime(DAY_ONE + DAY);
    expect(
      await fresh.sessions.useSessionStore.getState().addUserSpot('P4', fourth.latitude, fourth.longitude),
    ).toMatchObject({ ok: true });
  });

  it('opens no new day of adds for a clock moved ahead and back: 6 over two real days', async () => {
    const tryAdd = (i: number) => {
      const place = near(0, 300 * i);
      return sessions().addUserSpot(`P${i}`, place.latitude, place.longitude);
    };
    let added = 0;
    let next = 1;
    const addAll = async () => {
      for (let tries = 0; tries < 4; tries++) if ((await tryAdd(next++)).ok) added++;
    };
    await addAll();
    for (let step = 1; step <= 3; step++) {
      setDeviceClock(Date.now() + DAY);
      await addAll();
    }
    setDeviceClock(fakeRealTime());
    await addAll();
    expect(added).toBe(3);
    // The next real day.
    jest.setSystemTime(Date.now() + DAY);
    await addAll();
    expect(added).toBe(6);
  });

  it('gives no add back for a pitch deleted or moved the same day, also over a restart', async () => {
    const places = [1, 2, 3].map((i) => near(0, 300 * i));
    const added: Spot[] = [];
    for (const [i, place] of places.entries()) {
      const result = await sessions().addUserSpot(`P${i}`, place.latitude, place.longitude);
      if (!result.ok) throw new Error(result.reason);
      added.push(result.spot);
    }
    gps.moveTo(near(0, 2_000).latitude, near(0, 2_000).longitude);
    expect(await sessions().moveUserSpotHere(added[0].id)).toEqual({ ok: true });
    for (const spot of added.slice(1)) expect(await sessions().deleteUserSpot(spot.id)).toEqual({ ok: true });
    const again = (store = useSessionStore) =>
      store.getState().addUserSpot('Again', places[1].latitude, places[1].longitude);
    expect(await again()).toMatchObject({ ok: false, reason: 'daily_limit' });
    const fresh = await newProcess(gps);
    expect(await again(fresh.sessions.useSessionStore)).toMatchObject({ ok: false, reason: 'daily_limit' });
    jest.setSystemTime(DAY_ONE + DAY);
    expect(await again(fresh.sessions.useSessionStore)).toMatchObject({ ok: true });
  });

  it('is all done or not done at all when a write fails', async () => {
    let before = 0;
    const at = near(600);
    const writes = await forEveryWrite({
      prepare: async () => {
        await restoreSnapshot(snapshot);
        await reload();
        before = await spotCount();
      },
      withFaults: (plan) => restart(failingAtWrite(plan)),
      action: () => sessions().addUserSpot('Hof', at.latitude, at.longitude),
      check: async () => {
        await reload();
        const added = (await spotCount()) - before;
        const counter = await getMeta('userSpotsAdded');
        expect([added, counter === null]).toEqual(added === 1 ? [1, false] : [0, true]);
        expect(sessions().spots.filter((spot) => spot.source === 'user')).toHaveLength(added);
        // Whatever happened, the add goes through once from here.
        expect((await sessions().addUserSpot('Hof', at.latitude, at.longitude)).ok).toBe(added === 0);
      },
    });
    expect(writes).toBeGreaterThan(1);
  });
});

describe('standing at a pitch needs a precise fix', () => {
  const fixAt = (spot: NewSpot, accuracy: number | null) => {
    moveNorthOf(gps, spot, 0);
    gps.position = { ...(gps.position as object), accuracy } as typeof gps.position;
  };

  it.each([
    [5000, '± 5000 m'],
    [101, '± 101 m'],
    [null, 'accuracy unknown'],
    [NaN, 'accuracy unknown'],
    [-3, 'accuracy unknown'],
  ])('refuses a check-in and a battle with an accuracy of %s', async (accuracy, detail) => {
    fixAt(NORTH, accuracy);
    const checkIn = await sessions().checkIn(stored(NORTH.id));
    expect(checkIn).toEqual({ ok: false, reason: 'imprecise', detail });
    expect(checkInAlert(checkIn)!.message).toBe(
      `Your position is not precise enough (${detail}). Wait a moment or step into the open, then try again.`,
    );
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
    useBattleStore.setState(initialBattleData());
    const battle = await useBattleStore.getState().fight(stored(NORTH.id), false);
    expect(battle).toEqual({ ok: false, reason: 'imprecise', detail });
    expect(battle.ok || battleRefusalMessage(battle)).toBe(
      `Your position is not precise enough (${detail}). Wait a moment or step into the open, then try again.`,
    );
    expect(useBattleStore.getState().canFight(NORTH.id)).toBe(true);
  });

  it('accepts a fix of exactly 100 m', async () => {
    fixAt(NORTH, 100);
    expect(await sessions().checkIn(stored(NORTH.id))).toEqual({ ok: true });
  });
});

describe('a fix no one could have travelled to', () => {
  it('is taken as simulated 10 s after the watch placed the player 50 km away, and not 11 minutes later', async () => {
    await startEggTracking(() => undefined);
    const far = near(50_000);
    gps.emitUpdate({ ...far, accuracy: 10, mocked: false, timestamp: Date.now() });
    jest.setSystemTime(DAY_ONE + 10_000);
    moveNorthOf(gps, NORTH, 0);
    expect(await sessions().checkIn(stored(NORTH.id))).toEqual({ ok: false, reason: 'mocked' });
    useBattleStore.setState(initialBattleData());
    expect(await useBattleStore.getState().fight(stored(NORTH.id), false)).toEqual({
      ok: false,
      reason: 'mocked',
    });
    jest.setSystemTime(DAY_ONE + 11 * MINUTE);
    expect(await sessions().checkIn(stored(NORTH.id))).toEqual({ ok: true });
  });

  it('is remembered over a restart: a check-in 1.5 km from the last fix 20 s later is refused', async () => {
    moveNorthOf(gps, PARK, 0);
    expect(await sessions().checkIn(stored(NORTH.id))).toMatchObject({ ok: false, reason: 'too_far' });
    jest.setSystemTime(DAY_ONE + 20_000);
    const fresh = await newProcess(gps);
    moveNorthOf(gps, NORTH, 0);
    const store = fresh.sessions.useSessionStore;
    const north = store.getState().spots.find((spot) => spot.id === NORTH.id)!;
    expect(await store.getState().checkIn(north)).toEqual({ ok: false, reason: 'mocked' });
    // Travelling there at city speed is fine.
    jest.setSystemTime(DAY_ONE + 3 * MINUTE);
    expect(await store.getState().checkIn(north)).toEqual({ ok: true });
  });

  // A simulated position moves the watch as well: the jump is then seen first by the watch, or by a
  // check-out's fix of any accuracy, and must not become the place the check-in is judged from.
  it.each<[string, (home: { latitude: number; longitude: number }) => Promise<typeof useSessionStore>]>([
    [
      'the watch reports the jump first',
      async (home) => {
        await startEggTracking(() => undefined);
        gps.emitUpdate({ ...home, accuracy: 10, mocked: false, timestamp: Date.now() });
        jest.setSystemTime(Date.now() + 5_000);
        gps.emitUpdate({ ...NORTH, accuracy: 10, mocked: false, timestamp: Date.now() });
        return useSessionStore;
      },
    ],
    [
      'the watch reports the jump first after a restart',
      async (home) => {
        gps.moveTo(home.latitude, home.longitude);
        expect(await sessions().checkIn(stored(NORTH.id))).toMatchObject({ reason: 'too_far' });
        jest.setSystemTime(Date.now() + 2_000);
        const fresh = await newProcess(gps);
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const tracker = require('../eggs/eggTracker') as typeof import('../eggs/eggTracker');
        await tracker.startEggTracking(() => undefined);
        jest.setSystemTime(Date.now() + 3_000);
        gps.emitUpdate({ ...NORTH, accuracy: 10, mocked: false, timestamp: Date.now() });
        tracker.stopEggTracking();
        return fresh.sessions.useSessionStore;
      },
    ],
    [
      'a check-out took a fix of ± 5 km between',
      async () => {
        moveNorthOf(gps, PARK, 0);
        expect(await sessions().checkIn(stored(PARK.id))).toEqual({ ok: true });
        jest.setSystemTime(Date.now() + 30 * MINUTE);
        await startEggTracking(() => undefined);
        gps.emitUpdate({ ...PARK, accuracy: 10, mocked: false, timestamp: Date.now() });
        jest.setSystemTime(Date.now() + 5_000);
        gps.position = { ...PARK, accuracy: 5_000, mocked: false };
        expect(await sessions().checkOut()).toMatchObject({ ok: true });
        return useSessionStore;
      },
    ],
  ])('is taken as simulated when %s', async (_label, jump) => {
    const home = near(8_000);
    const store = await jump(home);
    jest.setSystemTime(Date.now() + 5_000);
    moveNorthOf(gps, NORTH, 0);
    const north = store.getState().spots.find((spot) => spot.id === NORTH.id)!;
    expect(await store.getState().checkIn(north)).toEqual({ ok: false, reason: 'mocked' });
  });

  it('leaves a walk to the pitch alone', async () => {
    moveNorthOf(gps, NORTH, 500);
    expect(await sessions().checkIn(stored(NORTH.id))).toMatchObject({ reason: 'too_far' });
    jest.setSystemTime(DAY_ONE + 5 * MINUTE);
    moveNorthOf(gps, NORTH, 10);
    expect(await sessions().checkIn(stored(NORTH.id))).toEqual({ ok: true });
  });
});

describe('the pitch a check-in or a battle is judged by', () => {
  const away = near(0, 2_000);
  const walk = (to: { latitude: number; longitude: number }) => {
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    gps.moveTo(to.latitude, to.longitude);
  };
  /** A pitch added by hand where the player stands, far from the fetched ones. */
  async function ownPitch(): Promise<Spot> {
    walk(away);
    const added = await sessions().addUserSpot('Yard', away.latitude, away.longitude);
    if (!added.ok) throw new Error(added.reason);
    return added.spot;
  }
  it.each<[string, () => Promise<Spot>]>([
    [
      'a copy of a fetched pitch with a radius of 50 km',
      async () => {
        walk(near(3_000));
        return { ...stored(NORTH.id), radius: 50_000 };
      },
    ],
    [
      'a copy of a fetched pitch moved to where the player stands',
      async () => {
        walk(near(3_000));
        return { ...stored(NORTH.id), ...near(3_000) };
      },
    ],
    [
      'the old copy of a pitch moved away since',
      async () => {
        const old = await ownPitch();
        walk(near(0, 2_500));
        expect(await sessions().moveUserSpotHere(old.id)).toEqual({ ok: true });
        walk(away);
        return old;
      },
    ],
    [
      'a pitch deleted since',
      async () => {
        const old = await ownPitch();
        expect(await sessions().deleteUserSpot(old.id)).toEqual({ ok: true });
        return old;
      },
    ],
    [
      'a pitch that was never on the map',
      async () => {
        walk(near(3_000));
        return { ...stored(NORTH.id), id: 'osm-node-404', ...near(3_000) };
      },
    ],
  ])('is the stored one: %s is refused', async (_label, pitch) => {
    const spot = await pitch();
    const checkIn = await sessions().checkIn(spot);
    expect(checkIn).toMatchObject({ ok: false, reason: 'too_far' });
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
    useBattleStore.setState(initialBattleData());
    expect(await useBattleStore.getState().fight(spot, false)).toMatchObject({
      ok: false,
      reason: 'too_far',
    });
    expect(await getMeta('pitchBattles')).toBeNull();
  });
});

describe('the pitch of the day at check-out', () => {
  it('doubles at the pitch chosen for the day, not at one added later that the hash would pick', async () => {
    const today = dayKey();
    await useBattleStore.getState().hydrate();
    const chosen = useBattleStore.getState().specialSpotId(sessions().spots)!;
    let n = 0;
    let intruderId = '';
    do intruderId = `osm-node-${5000 + ++n}`;
    while (specialSpotIdForDay([NORTH.id, PARK.id, intruderId], today) !== intruderId);
    await upsertOsmSpots([{ ...PARK, id: intruderId, name: 'Intruder', ...near(3000) }]);
    await reload();
    setRandomSource(seededSource(5));
    const pay = async (id: string) => {
      moveNorthOf(gps, stored(id), 0);
      jest.setSystemTime(Date.now() + 30 * MINUTE);
      expect(await sessions().checkIn(stored(id))).toEqual({ ok: true });
      jest.setSystemTime(Date.now() + 10 * MINUTE);
      return sessions().checkOut();
    };
    expect(await pay(intruderId)).toMatchObject({ ok: true, doubled: false });
    expect(await pay(chosen)).toMatchObject({ ok: true, doubled: true });
    expect(useGameStore.getState().club).not.toBeNull();
    expect((await getSpots()).some((spot) => spot.id === intruderId)).toBe(true);
  });
});

describe('a pitch made by hand, deleted and added again at its place', () => {
  const yard = near(0, 2_000);
  /** A walk's worth of time later, so no fix looks like a jump and a cooldown has run out. */
  const walkTo = (place: { latitude: number; longitude: number }) => {
    jest.setSystemTime(Date.now() + 31 * MINUTE);
    gps.moveTo(place.latitude, place.longitude);
  };

  interface App {
    sessions: typeof useSessionStore;
    battles: typeof useBattleStore;
  }
  const thisApp: App = { sessions: useSessionStore, battles: useBattleStore };

  beforeEach(async () => {
    // The file's battle store outlives the cases; each starts from the restored file.
    useBattleStore.setState(initialBattleData());
    await useBattleStore.getState().hydrate();
  });

  /** The app after a restart, as a new process loads it from the same file. */
  async function restarted(): Promise<App> {
    const fresh = await newProcess(gps);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sensor = require('../platform/accelerometer') as typeof import('../platform/accelerometer');
    sensor.setAccelerometerForTests(fakeAccelerometer());
    return { sessions: fresh.sessions.useSessionStore, battles: fresh.battles.useBattleStore };
  }

  async function add(app: App, name: string, place: { latitude: number; longitude: number }) {
    const result = await app.sessions.getState().addUserSpot(name, place.latitude, place.longitude);
    if (!result.ok) throw new Error(result.reason);
    return result.spot;
  }

  const onMap = (app: App, id: string) => app.sessions.getState().spots.find((spot) => spot.id === id)!;

  async function paidSession(app: App, id: string) {
    expect(await app.sessions.getState().checkIn(onMap(app, id))).toEqual({ ok: true });
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    const result = await app.sessions.getState().checkOut();
    if (!result.ok) throw new Error(result.reason);
    return result;
  }

  /** Added, challenged and, when `play` says so, paid there before it is deleted. */
  async function deletedAfter(play: boolean): Promise<Spot> {
    walkTo(yard);
    const spot = await add(thisApp, 'Yard', yard);
    expect(await useBattleStore.getState().fight(spot, false)).toMatchObject({ ok: true });
    if (play) expect(await paidSession(thisApp, spot.id)).toMatchObject({ firstVisitBonus: 50 });
    expect(await sessions().deleteUserSpot(spot.id)).toEqual({ ok: true });
    expect(await countRows('SELECT COUNT(*) AS n FROM spots WHERE id = ?', [spot.id])).toBe(play ? 1 : 0);
    return spot;
  }

  const passport = async () =>
    (await getVisitedSpots()).map(({ spotId, name, visits }) => ({ spotId, name, visits }));

  it.each([
    ['played at, so kept off the map with its visits', true, { firstVisitBonus: 0, visits: 2 }],
    ['only challenged, so deleted outright', false, { firstVisitBonus: 50, visits: 1 }],
  ])(
    'comes back the same day when it was %s: its challenge stays used, its first visit counts once',
    async (_label, play, expected) => {
      const spot = await deletedAfter(play);
      jest.setSystemTime(Date.now() + MINUTE);
      let app = await restarted();
      expect(await add(app, 'Yard again', yard)).toMatchObject({ id: spot.id, name: 'Yard again' });
      expect(await getMeta('userSpotsAdded')).toBe(JSON.stringify({ day: dayKey(), count: 2 }));

      app = await restarted();
      expect(
        app.sessions
          .getState()
          .spots.filter((s) => s.source === 'user')
          .map((s) => s.id),
      ).toEqual([spot.id]);
      expect(app.battles.getState().canFight(spot.id)).toBe(false);
      expect(await app.battles.getState().fight(onMap(app, spot.id), false)).toEqual({
        ok: false,
        reason: 'already_fought',
      });
      walkTo(yard);
      expect(await paidSession(app, spot.id)).toMatchObject({ firstVisitBonus: expected.firstVisitBonus });
      expect(await passport()).toEqual([{ spotId: spot.id, name: 'Yard again', visits: expected.visits }]);
    },
  );

  it('keeps the cooldown of a pitch played at, and its name when the new one is left blank', async () => {
    const spot = await deletedAfter(true);
    jest.setSystemTime(Date.now() + MINUTE);
    expect(await add(thisApp, '   ', yard)).toMatchObject({ id: spot.id, name: 'Yard' });
    expect(await sessions().checkIn(stored(spot.id))).toMatchObject({ ok: false, reason: 'cooldown' });
  });

  it('gives a new pitch 200 m away, with its own challenge and first visit, while the old place still brings the old one back', async () => {
    const spot = await deletedAfter(true);
    const beside = near(200, 2_000);
    walkTo(beside);
    const other = await add(thisApp, 'Beside', beside);
    expect(other.id).not.toBe(spot.id);
    expect(await useBattleStore.getState().fight(other, false)).toMatchObject({ ok: true });
    expect(await paidSession(thisApp, other.id)).toMatchObject({ firstVisitBonus: 50 });

    walkTo(yard);
    expect(await add(thisApp, 'Yard', yard)).toMatchObject({ id: spot.id });
    expect(await useBattleStore.getState().fight(stored(spot.id), false)).toMatchObject({
      reason: 'already_fought',
    });
    expect((await passport()).map((entry) => entry.spotId).sort()).toEqual([other.id, spot.id].sort());
  });

  it.each([
    ['played at comes back with its visits', true],
    ['deleted outright leaves its place free: a new pitch', false],
  ])('on the next day, a pitch %s, and may be challenged again', async (_label, play) => {
    const spot = await deletedAfter(play);
    jest.setSystemTime(DAY_ONE + DAY);
    const app = await restarted();
    gps.moveTo(yard.latitude, yard.longitude);
    const again = await add(app, 'Yard', yard);
    expect(again.id === spot.id).toBe(play);
    expect(await app.battles.getState().fight(again, false)).toMatchObject({ ok: true });
    expect(await paidSession(app, again.id)).toMatchObject({ firstVisitBonus: play ? 0 : 50 });
  });

  it('deletes a challenged pitch and notes its place all or nothing when a write fails', async () => {
    let spot: Spot | null = null;
    const writes = await forEveryWrite({
      prepare: async () => {
        await restoreSnapshot(snapshot);
        await reload();
        useBattleStore.setState(initialBattleData());
        await useBattleStore.getState().hydrate();
        walkTo(yard);
        spot = await add(thisApp, 'Yard', yard);
        expect(await useBattleStore.getState().fight(spot, false)).toMatchObject({ ok: true });
      },
      withFaults: (plan) => restart(failingAtWrite(plan)),
      action: () => sessions().deleteUserSpot(spot!.id),
      check: async () => {
        await reload();
        if (stored(spot!.id)) expect(await sessions().deleteUserSpot(spot!.id)).toEqual({ ok: true });
        jest.setSystemTime(Date.now() + MINUTE);
        expect(await add(thisApp, 'Again', yard)).toMatchObject({ id: spot!.id });
      },
    });
    expect(writes).toBeGreaterThan(1);
  });

  it("reads a damaged note of the day's deleted pitches entry by entry", async () => {
    const good = { id: 'user-7', name: 'Old yard', ...yard };
    const damaged = [
      5,
      null,
      { id: 'user-8', latitude: 'x', longitude: 1 },
      { id: 'user-9', latitude: 95, longitude: 0 },
    ];
    await setMeta('userSpotsDeleted', JSON.stringify({ day: dayKey(), spots: [...damaged, good] }));
    expect(await add(thisApp, '', yard)).toMatchObject({ id: 'user-7', name: 'Old yard' });
    expect(await add(thisApp, 'Far', near(0, 5_000))).toMatchObject({ id: `user-${DAY_ONE}` });
  });

  it.each([
    ['deleted outright', false],
    ['kept off the map', true],
  ])(
    'gives a pitch added with the clock set back to the add of one %s an id of its own',
    async (_label, play) => {
      const spot = await deletedAfter(play);
      jest.setSystemTime(Number(spot.id.slice('user-'.length)));
      const elsewhere = near(0, 5_000);
      const other = await add(thisApp, 'Elsewhere', elsewhere);
      expect(other.id).not.toBe(spot.id);
      expect(useBattleStore.getState().canFight(other.id)).toBe(true);
    },
  );
});
