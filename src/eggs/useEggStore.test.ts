import { foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { grantEggAtCheckOut } from '../location/eggGrant';
import { setLocationProviderForTests, type PositionUpdate } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/testing';
import { setRandomSource } from '../rules/random';
import { closeDbForTests, getDb } from '../storage/db';
import { failingAtWrite, forEveryWrite } from '../storage/faults';
import { getMeta, setMeta } from '../storage/meta';
import { earlierEggSeed } from './eggList';
import { isEggTrackingForTests } from './eggTracker';
import {
  eggSavesSettledForTests,
  forgetEggStoreForTests,
  MAX_EGGS,
  useEggStore,
  type ActiveEgg,
} from './useEggStore';

const eggs = () => useEggStore.getState();
const game = () => useGameStore.getState();

const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const T0 = 1_800_000_000_000;

const egg = (typeId: string, progressMeters = 0, targetMeters?: number, seed = 1): ActiveEgg => ({
  typeId,
  targetMeters: targetMeters ?? Number(typeId.slice(4)) * 1000,
  progressMeters,
  seed,
});

let gps: FakeLocation;
let clubSnapshot: string;

async function storedEggs(): Promise<unknown> {
  await eggSavesSettledForTests();
  const text = await getMeta('activeEggs');
  return text ? JSON.parse(text) : text;
}

/** Forgets memory as a process end would, reopens the file and loads the club and the eggs. */
async function restartApp() {
  await eggSavesSettledForTests();
  forgetEggStoreForTests();
  await restart();
  await eggs().hydrate();
}

async function carry(...list: ActiveEgg[]) {
  await setMeta('activeEggs', JSON.stringify(list));
  await restartApp();
}

/** Walks north in 20 m steps, 10 s apart (7.2 km/h), starting from the last point walked to. */
let walkedNorth = 0;
let walkClock = T0;
function walk(meters: number) {
  const steps = Math.round(meters / 20);
  for (let i = 0; i < steps; i++) {
    walkedNorth += 20;
    walkClock += 10_000;
    const update: PositionUpdate = {
      latitude: 52.52 + walkedNorth / METERS_PER_DEGREE,
      longitude: 13.405,
      accuracy: 8,
      mocked: false,
      timestamp: walkClock,
    };
    jest.setSystemTime(walkClock);
    gps.emitUpdate(update);
  }
}

/** The first fix of a walk: it sets the starting point and counts nothing. */
function standStill() {
  walkClock += 10_000;
  jest.setSystemTime(walkClock);
  gps.emitUpdate({
    latitude: 52.52 + walkedNorth / METERS_PER_DEGREE,
    longitude: 13.405,
    accuracy: 8,
    mocked: false,
    timestamp: walkClock,
  });
}

beforeAll(async () => {
  await freshInstall();
  await foundClub();
  clubSnapshot = await takeSnapshot();
});

beforeEach(async () => {
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate'] });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  walkedNorth = 0;
  walkClock = T0;
  await restoreSnapshot(clubSnapshot);
  await restartApp();
});

afterEach(() => {
  forgetEggStoreForTests();
  setLocationProviderForTests(null);
  setRandomSource();
  jest.useRealTimers();
});

afterAll(() => closeDbForTests());

describe('loading', () => {
  it.each([
    { label: 'nothing stored', stored: {}, expected: [] },
    { label: 'an unreadable list', stored: { activeEggs: '{oops' }, expected: [] },
    { label: 'a list that is no list', stored: { activeEggs: '{"typeId":"egg-1"}' }, expected: [] },
    {
      label: 'an egg of a type that no longer exists',
      stored: { activeEggs: JSON.stringify([egg('egg-7'), egg('egg-3', 500)]) },
      expected: [egg('egg-3', 500)],
    },
    {
      label: 'a target that differs from its type',
      stored: { activeEggs: JSON.stringify([egg('egg-5', 1200, 2000)]) },
      expected: [egg('egg-5', 1200)],
    },
    {
      label: 'more eggs than slots',
      stored: { activeEggs: JSON.stringify([egg('egg-1'), egg('egg-3'), egg('egg-5'), egg('egg-1', 10)]) },
      expected: [egg('egg-1'), egg('egg-3'), egg('egg-5')],
    },
    {
      label: 'progress that is no number, or past the target',
      stored: {
        activeEggs: JSON.stringify([{ typeId: 'egg-1', progressMeters: 'far' }, egg('egg-1', 5000)]),
      },
      expected: [egg('egg-1', 0, undefined, earlierEggSeed(0, 'egg-1')), egg('egg-1', 1000)],
    },
    {
      label: 'eggs stored without a seed, or with one that is no 32-bit whole number',
      stored: {
        activeEggs: JSON.stringify([
          { typeId: 'egg-7' },
          { typeId: 'egg-3', progressMeters: 10 },
          { ...egg('egg-1'), seed: 2 ** 32 },
          { ...egg('egg-5'), seed: 1.5 },
        ]),
      },
      expected: [
        egg('egg-3', 10, undefined, earlierEggSeed(0, 'egg-3')),
        egg('egg-1', 0, undefined, earlierEggSeed(1, 'egg-1')),
        egg('egg-5', 0, undefined, earlierEggSeed(2, 'egg-5')),
      ],
    },
    {
      label: 'a seed kept as text',
      stored: { activeEggs: JSON.stringify([{ ...egg('egg-1'), seed: ' 4000000000 ' }]) },
      expected: [egg('egg-1', 0, undefined, 4_000_000_000)],
    },
    {
      label: 'a single egg under the earlier key',
      stored: { activeEgg: JSON.stringify(egg('egg-3', 750)) },
      expected: [egg('egg-3', 750)],
    },
    {
      label: 'an unreadable single egg under the earlier key',
      stored: { activeEgg: 'nope' },
      expected: [],
    },
    {
      label: 'an emptied list beside an earlier single egg',
      stored: { activeEggs: '', activeEgg: JSON.stringify(egg('egg-1', 20)) },
      expected: [egg('egg-1', 20)],
    },
  ])('reads $label', async ({ stored, expected }) => {
    await (await getDb()).run("DELETE FROM meta WHERE key IN ('activeEggs', 'activeEgg')");
    for (const [key, value] of Object.entries(stored)) await setMeta(key, value);
    await restartApp();
    expect(eggs().eggs).toEqual(expected);
    expect(await storedEggs()).toEqual(expected);
    if ('activeEgg' in stored) expect(await getMeta('activeEgg')).toBe('');
  });

  it('keeps the list over the earlier single egg, which it leaves alone', async () => {
    await setMeta('activeEggs', JSON.stringify([egg('egg-1')]));
    await setMeta('activeEgg', JSON.stringify(egg('egg-5')));
    await restartApp();
    expect(eggs().eggs).toEqual([egg('egg-1')]);
    expect(await getMeta('activeEgg')).toBe(JSON.stringify(egg('egg-5')));
  });

  it('starts counting only with an unfinished egg', async () => {
    await carry(egg('egg-1', 1000));
    expect(gps.watchCount()).toBe(0);
    await carry(egg('egg-1', 1000), egg('egg-3'));
    expect(gps.watchCount()).toBe(1);
  });

  it('loads and lets the game start when the location service cannot be asked', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    gps.hasPermission = () => Promise.reject(new Error('location service gone'));
    await carry(egg('egg-3'));
    expect(eggs().eggs).toEqual([egg('egg-3')]);
    expect(warn).toHaveBeenCalledWith('[eggs] could not start counting distance:', 'location service gone');
    warn.mockRestore();
  });

  it('answers the type of an egg by its index, and none past the list', async () => {
    await carry(egg('egg-5'));
    expect(eggs().eggTypeAt(0)).toMatchObject({ id: 'egg-5', label: '5 km egg', km: 5 });
    expect(eggs().eggTypeAt(1)).toBeNull();
    expect(eggs().eggTypeAt(-1)).toBeNull();
  });
});

describe('granting', () => {
  it.each([
    [0.3, 'egg-1', '1 km egg'],
    [0.75, 'egg-3', '3 km egg'],
    [0.95, 'egg-5', '5 km egg'],
  ])('draws the type by weight (%s gives %s), stores it and starts counting', async (draw, typeId, label) => {
    setRandomSource(() => draw);
    const type = await eggs().grantEgg();
    expect(type).toMatchObject({ id: typeId, label });
    const granted = { ...egg(typeId), seed: expect.any(Number) };
    expect(eggs().eggs).toEqual([granted]);
    expect(await storedEggs()).toEqual([granted]);
    expect(gps.watchCount()).toBe(1);
  });

  it('grants nothing with every slot taken', async () => {
    await carry(egg('egg-1'), egg('egg-3'), egg('egg-5'));
    expect(MAX_EGGS).toBe(3);
    expect(await eggs().grantEgg()).toBeNull();
    expect(await grantEggAtCheckOut(await getDb(), 1)).toBeNull();
    expect(eggs().eggs).toHaveLength(3);
  });

  it('grants inside the caller transaction and leaves no egg when it rolls back', async () => {
    const db = await getDb();
    await expect(
      db.transaction(async (tx) => {
        expect(await grantEggAtCheckOut(tx, 1)).toMatch(/km egg$/);
        throw new Error('payment failed');
      }),
    ).rejects.toThrow('payment failed');
    expect(eggs().eggs).toEqual([]);
    expect(await storedEggs()).toEqual([]);
    expect(await db.transaction((tx) => grantEggAtCheckOut(tx, 1))).toMatch(/km egg$/);
    expect(eggs().eggs).toHaveLength(1);
  });

  it('loses neither a grant nor distance walked while the grant waits for its transaction', async () => {
    setRandomSource(() => 0.1);
    await carry(egg('egg-3', 100));
    standStill();
    const db = await getDb();
    const granted = db.transaction(async (tx) => {
      const label = await grantEggAtCheckOut(tx, 1);
      walk(60);
      return label;
    });
    walk(40);
    expect(await granted).toBe('1 km egg');
    const progress = () => eggs().eggs.map((carried) => Math.round(carried.progressMeters));
    expect(eggs().eggs.map((carried) => carried.typeId)).toEqual(['egg-3', 'egg-1']);
    expect(progress()).toEqual([200, 0]);
    walk(60);
    expect(progress()).toEqual([260, 60]);
    await restartApp();
    expect(eggs().eggs.map((carried) => carried.typeId)).toEqual(['egg-3', 'egg-1']);
    expect(eggs().eggs[0].progressMeters).toBeGreaterThanOrEqual(200);
  });

  it('builds on the stored eggs when granting before the store was loaded', async () => {
    await carry(egg('egg-5', 300));
    forgetEggStoreForTests();
    await eggs().grantEgg();
    expect(eggs().eggs[0]).toEqual(egg('egg-5', 300));
    expect(eggs().eggs).toHaveLength(2);
    expect(await storedEggs()).toEqual(eggs().eggs);
  });
});

describe('walking', () => {
  it('brings a 1 km and a 3 km egg to 1000 of 1000 and 1000 of 3000 after 1 km', async () => {
    await carry(egg('egg-1'), egg('egg-3'));
    standStill();
    walk(1000);
    expect(eggs().eggs.map((carried) => Math.round(carried.progressMeters))).toEqual([1000, 1000]);
    walk(200);
    expect(eggs().eggs.map((carried) => Math.round(carried.progressMeters))).toEqual([1000, 1200]);
  });

  it('saves after 50 m of unsaved distance, and when the last egg finishes', async () => {
    await carry(egg('egg-1', 900));
    eggs().onMeters(49);
    expect(await storedEggs()).toEqual([egg('egg-1', 900)]);
    eggs().onMeters(1);
    expect(await storedEggs()).toEqual([egg('egg-1', 950)]);
    eggs().onMeters(30);
    expect(await storedEggs()).toEqual([egg('egg-1', 950)]);
    eggs().onMeters(30);
    expect(await storedEggs()).toEqual([egg('egg-1', 1000)]);
  });

  it('keeps the progress of the last save over a restart', async () => {
    await carry(egg('egg-3', 100));
    eggs().onMeters(60);
    await eggSavesSettledForTests();
    eggs().onMeters(30);
    await restartApp();
    expect(eggs().eggs).toEqual([egg('egg-3', 160)]);
  });

  it.each([0, -20, NaN, Infinity])('ignores a distance of %s', async (distance) => {
    await carry(egg('egg-1', 10));
    eggs().onMeters(distance);
    expect(eggs().eggs).toEqual([egg('egg-1', 10)]);
  });

  it('ignores distance with every egg finished, and keeps the watch running', async () => {
    await carry(egg('egg-1', 990));
    eggs().onMeters(50);
    const finished = eggs().eggs;
    eggs().onMeters(50);
    expect(eggs().eggs).toBe(finished);
    expect(gps.watchCount()).toBe(1);
  });

  it('counts nothing without permission, and starts once the map has obtained it', async () => {
    gps.permission = false;
    await carry(egg('egg-1'));
    standStill();
    walk(100);
    expect(eggs().eggs).toEqual([egg('egg-1')]);
    gps.permission = true;
    await eggs().ensureTracking();
    await eggs().ensureTracking();
    expect(gps.watchCount()).toBe(1);
    standStill();
    walk(100);
    expect(Math.round(eggs().eggs[0].progressMeters)).toBe(100);
  });

  it('starts no tracking on ensureTracking with no unfinished egg', async () => {
    await carry(egg('egg-1', 1000));
    await eggs().ensureTracking();
    expect(gps.watchCount()).toBe(0);
  });
});

describe('hatching', () => {
  it('turns a finished egg into a player, removes it and stops counting when none is left to walk', async () => {
    await carry(egg('egg-1', 1000), egg('egg-3', 3000));
    const owned = game().players.length;
    const entry = await eggs().hatchEgg(1);
    expect(entry).toMatchObject({ outcome: 'added' });
    expect(entry!.pool.rarity).not.toBe('geheim');
    expect(game().players).toHaveLength(owned + 1);
    expect(eggs().eggs).toEqual([egg('egg-1', 1000)]);
    expect(await storedEggs()).toEqual([egg('egg-1', 1000)]);
    expect(isEggTrackingForTests()).toBe(false);
  });

  it('keeps counting while an unfinished egg remains', async () => {
    await carry(egg('egg-1', 1000), egg('egg-3', 10));
    await eggs().hatchEgg(0);
    expect(eggs().eggs).toEqual([egg('egg-3', 10)]);
    expect(gps.watchCount()).toBe(1);
  });

  it.each([
    { label: 'an unfinished egg', index: 0, list: [egg('egg-1', 999)] },
    { label: 'an index past the list', index: 1, list: [egg('egg-1', 1000)] },
    { label: 'a negative index', index: -1, list: [egg('egg-1', 1000)] },
  ])('hatches nothing for $label', async ({ index, list }) => {
    await carry(...list);
    const owned = game().players.length;
    expect(await eggs().hatchEgg(index)).toBeNull();
    expect(eggs().eggs).toEqual(list);
    expect(game().players).toHaveLength(owned);
  });

  it('hatches nothing from an empty pool', async () => {
    await carry(egg('egg-1', 1000));
    useGameStore.setState({ pool: [] });
    expect(await eggs().hatchEgg(0)).toBeNull();
    expect(eggs().eggs).toEqual([egg('egg-1', 1000)]);
  });

  it('pays once for a double tap, even with a second finished egg behind it', async () => {
    await carry(egg('egg-1', 1000), egg('egg-3', 3000));
    const owned = game().players.length;
    const [first, second] = await Promise.all([eggs().hatchEgg(0), eggs().hatchEgg(0)]);
    expect(first).toMatchObject({ outcome: 'added' });
    expect(second).toBeNull();
    expect(game().players).toHaveLength(owned + 1);
    expect(eggs().eggs).toEqual([egg('egg-3', 3000)]);
  });

  it('keeps the egg and gives no player when the hatch cannot be stored', async () => {
    await carry(egg('egg-1', 1000));
    const owned = game().players.length;
    const db = await getDb();
    await db.exec(
      "CREATE TRIGGER no_eggs BEFORE UPDATE ON meta WHEN NEW.key = 'activeEggs' BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    try {
      await expect(eggs().hatchEgg(0)).rejects.toThrow('disk full');
    } finally {
      await db.exec('DROP TRIGGER no_eggs;');
    }
    await restartApp();
    expect(eggs().eggs).toEqual([egg('egg-1', 1000)]);
    expect(game().players).toHaveLength(owned);
  });

  it('hatches all or nothing when stopped at any write, and a retry hatches once', async () => {
    await carry(egg('egg-1', 1000), egg('egg-3', 40));
    const owned = game().players.length;
    const carrying = await takeSnapshot();
    const writes = await forEveryWrite({
      prepare: () => restoreSnapshot(carrying),
      withFaults: async (plan) => {
        forgetEggStoreForTests();
        await restart(failingAtWrite(plan));
        await eggs().hydrate();
      },
      action: () => eggs().hatchEgg(0),
      check: async () => {
        await restartApp();
        expect(eggs().eggs).toEqual([egg('egg-1', 1000), egg('egg-3', 40)]);
        expect(game().players).toHaveLength(owned);
        expect(await eggs().hatchEgg(0)).toMatchObject({ outcome: 'added' });
        expect(await eggs().hatchEgg(0)).toBeNull();
        expect(game().players).toHaveLength(owned + 1);
      },
    });
    expect(writes).toBeGreaterThan(1);
  });
});

describe('taking over the earlier single egg', () => {
  it('loses the egg at no write: a stop leaves it under one key or the other', async () => {
    await (await getDb()).run("DELETE FROM meta WHERE key = 'activeEggs'");
    await setMeta('activeEgg', JSON.stringify(egg('egg-5', 2500)));
    const legacy = await takeSnapshot();
    await forEveryWrite({
      prepare: () => restoreSnapshot(legacy),
      withFaults: async (plan) => {
        forgetEggStoreForTests();
        await restart(failingAtWrite(plan));
      },
      action: () => eggs().hydrate(),
      check: async () => {
        await restartApp();
        expect(eggs().eggs).toEqual([egg('egg-5', 2500)]);
        expect(await getMeta('activeEgg')).toBe('');
      },
    });
  });
});
