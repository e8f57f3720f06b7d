// What a copy of the save restored over the club can bring back and what it cannot: a pack opened or an
// egg hatched after the import of a copy taken before gives what it gave the first time, and the day's
// battles and hand-added pitches stay as played on this device. Each step runs as the player's device
// runs it: the real export, the real import, and a new process started on the replaced file.
/* eslint-disable @typescript-eslint/no-require-imports */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { serializeFoughtDay } from '../battles/battleDay';
import type { DrawEntry } from '../club/clubTypes';
import { endProcess, foundClub, freshInstall, newProcess, type AppProcess } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { forgetEggStoreForTests, useEggStore } from '../eggs/useEggStore';
import { setLocationProviderForTests } from '../platform/location';
import { fakeLocation } from '../platform/testing';
import { ANTI_CHEAT } from '../rules/balance';
import { getMeta, setMeta } from '../storage/meta';
import { asOlderVersion } from '../storage/testing';

/**
 * The fake clock starts here. TODAY and YESTERDAY are written out by hand, so all three must be
 * changed together; month 5 counts from zero and matches the 06 in the texts.
 */
const NOW = new Date(2026, 5, 12, 12, 0).getTime();
const TODAY = '2026-06-12';
const YESTERDAY = '2026-06-11';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-restored-'));
let fileCount = 0;

/** A copy of the bytes changed by SQL run on them as a file, outside the game, as an older build left it. */
function changed(bytes: Uint8Array, sql: string): Uint8Array {
  const file = path.join(scratch, `changed-${fileCount++}.db`);
  // The given bytes are written to a file of their own, so the export a test holds stays as it was
  // and can be imported again.
  fs.writeFileSync(file, bytes);
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return new Uint8Array(fs.readFileSync(file));
}

/** The export as written before packs and eggs kept a seed, with these eggs carried. */
const asVersion5 = (bytes: Uint8Array, eggsJson = '[]') =>
  changed(
    bytes,
    `INSERT INTO meta (key, value) VALUES ('activeEggs', '${eggsJson}')
       ON CONFLICT(key) DO UPDATE SET value = excluded.value;
     ${asOlderVersion(5)}`,
  );

/**
 * One process's app and modules, kept together. After an import the old set still belongs to the
 * replaced club, so callers must take the new Device and drop the old.
 */
interface Device {
  app: AppProcess;
  exportSave: typeof import('./exportSave').exportSave;
  prepareImport: typeof import('./importSave').prepareImport;
  meta: typeof import('../storage/meta');
  userSpots: typeof import('../location/userSpots');
  db: typeof import('../storage/db');
}

/** Starts the app as a new process on the file, with the modules that go with that process. */
async function start(): Promise<Device> {
  // The new process comes first and the requires after it, so that they load the modules of that
  // process. Loaded earlier, they would belong to the one that has ended.
  const app = await newProcess();
  return {
    app,
    exportSave: require('./exportSave').exportSave,
    prepareImport: require('./importSave').prepareImport,
    meta: require('../storage/meta'),
    userSpots: require('../location/userSpots'),
    db: require('../storage/db'),
  };
}

/** Imports the bytes as the save section does once the player agreed, then starts the game again. */
async function importAndRestart(device: Device, bytes: Uint8Array): Promise<Device> {
  const ready = await device.prepareImport({
    name: 'copy.ombrix.db',
    size: bytes.length,
    // Each read gives a new copy. The tests import the same bytes up to three times, and nothing
    // done to one copy may reach the next round.
    read: async () => new Uint8Array(bytes),
  });
  if (!ready.ok) throw new Error(`refused: ${ready.reason}`);
  // After this the running process refuses its own statements, so a restart must follow before the
  // game can be used.
  await ready.replace();
  return start();
}

/** What an opened pack or a hatched egg brought: who, to what end, and the club's purse after it. */
function outcome(device: Device, entries: readonly DrawEntry[], bonus = 0) {
  // Read after the draw, so the purse includes whatever the pack or egg paid out. Two draws with
  // equal players but different coins would then still differ.
  const { club, levelPoints } = device.app.game.getState();
  return {
    players: entries.map((entry) => [entry.pool.id, entry.pool.rarity, entry.outcome]),
    bonus,
    coins: club?.coins,
    levelPoints,
  };
}

async function foundedClub(name: string) {
  // The last test's process is ended before the install is wiped, so it cannot keep working on the
  // save that is being replaced.
  await endProcess();
  await freshInstall();
  await foundClub(name);
}

beforeEach(() => {
  // Only the clock and ordinary timers are faked. nextTick and setImmediate stay real because
  // pending asynchronous work, such as database calls, could otherwise wait forever.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  setLocationProviderForTests(fakeLocation());
});

afterEach(() => {
  forgetEggStoreForTests();
  setLocationProviderForTests(null);
  jest.useRealTimers();
});

afterAll(async () => {
  await endProcess();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('a pack opened again after restoring a copy taken before', () => {
  it.each([
    ['a session pack', () => useGameStore.getState().grantPack('session')],
    [
      'a bought rare pack',
      async () => {
        await useGameStore.getState().addCoins(500);
        // The purchase is asserted, since a refused one would leave no pack and the failure would
        // only show further down, in a less telling place.
        expect(await useGameStore.getState().buyPack('rare')).toBe(true);
      },
    ],
  ])('%s brings the same players and bonus each time', async (_label, grant) => {
    await foundedClub('Reroll Rovers');
    await grant();
    // The pack was granted through the stores imported at the top. Starting a new process makes
    // the game read it back from the file, as it will after each restore.
    let device = await start();
    const [pack] = device.app.game.getState().packs;
    // Exported while the pack is still unopened. Each import therefore brings back the same row
    // under the same id, which is why pack.id stays valid through all rounds.
    const { bytes } = await device.exportSave();
    const seen = [];
    for (let round = 0; round < 3; round++) {
      const { entries, bonus } = await device.app.game.getState().openPack(pack.id);
      // Without this, three empty draws would count as equal and the test would prove nothing.
      expect(entries.length).toBeGreaterThan(0);
      seen.push(outcome(device, entries, bonus));
      // The restore ends the round, so round 0 is the original opening and rounds 1 and 2 follow
      // one and two restores.
      device = await importAndRestart(device, bytes);
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it('brings the same from a pack of a save written before packs kept a seed', async () => {
    await foundedClub('Old Pack FC');
    await useGameStore.getState().grantPack('session');
    let device = await start();
    const old = asVersion5((await device.exportSave()).bytes);
    // The old file is imported before the first opening too, so all three rounds start from the
    // same upgraded save and not one from the original.
    device = await importAndRestart(device, old);
    // Confirms the starting point: no seed is stored with the pack, so equal results cannot come
    // from one kept in its row.
    expect(await (await device.db.getDb()).all('SELECT seed FROM packs')).toEqual([{ seed: null }]);
    const [pack] = device.app.game.getState().packs;
    const seen = [];
    for (let round = 0; round < 3; round++) {
      const { entries, bonus } = await device.app.game.getState().openPack(pack.id);
      seen.push(outcome(device, entries, bonus));
      device = await importAndRestart(device, old);
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });
});

describe('a pack or an egg granted again after restoring a copy taken before the grant', () => {
  it('buys the same rare pack each time: players, bonus and purse', async () => {
    await foundedClub('Shop Again FC');
    await useGameStore.getState().addCoins(500);
    let device = await start();
    // Here the copy is older than the purchase, so each round creates the pack anew. What must
    // repeat is the draw given to a new pack, not one stored in the file.
    const { bytes } = await device.exportSave();
    const seen = [];
    for (let round = 0; round < 3; round++) {
      expect(await device.app.game.getState().buyPack('rare')).toBe(true);
      const [pack] = device.app.game.getState().packs;
      const { entries, bonus } = await device.app.game.getState().openPack(pack.id);
      seen.push(outcome(device, entries, bonus));
      device = await importAndRestart(device, bytes);
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it('grants the same egg at a check-out of the same session, which then hatches the same player', async () => {
    await foundedClub('Check Out Again FC');
    let device = await start();
    const { bytes } = await device.exportSave();
    const seen = [];
    for (let round = 0; round < 3; round++) {
      // Required inside the loop because each import starts a new process: modules loaded once
      // outside would stay tied to the first.
      const { drawSeedFor } = require('../packs/drawSeed') as typeof import('../packs/drawSeed');
      const { grantEggAtCheckOut } = require('../location/eggGrant') as typeof import('../location/eggGrant');
      const db = await device.db.getDb();
      // The seed is worked out and the egg granted in the same transaction. Each round passes the
      // same kind and number, so only the restored save could make the seeds differ.
      const label = await db.transaction(async (tx) =>
        grantEggAtCheckOut(tx, await drawSeedFor('session', 1, tx)),
      );
      const [granted] = device.app.eggs.getState().eggs;
      seen.push({ label, typeId: granted.typeId, seed: granted.seed });
      device = await importAndRestart(device, bytes);
    }
    // Checks that an egg was really granted, as three missing labels would also be equal.
    expect(seen[0].label).toMatch(/km egg$/);
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it('gives each save a secret of its own, kept by the export', async () => {
    await foundedClub('Secret One');
    // Granting a pack makes sure the secret exists before it is read, since the test expects it
    // right after.
    await useGameStore.getState().grantPack('session');
    const first = await getMeta('drawSecret');
    await foundedClub('Secret Two');
    await useGameStore.getState().grantPack('session');
    const second = await getMeta('drawSecret');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    // Both clubs go through the same steps, so a secret fixed in the code or derived from the
    // club's actions alone would be equal here.
    expect(second).not.toBe(first);
  });
});

describe('an egg hatched again after restoring a copy taken before', () => {
  it('hatches the same player each time', async () => {
    await foundedClub('Hatchery Town');
    await useEggStore.getState().hydrate();
    expect(await useEggStore.getState().grantEgg()).not.toBeNull();
    // Walked to the end: the egg as granted, with every metre of its distance behind it.
    const [granted] = JSON.parse((await getMeta('activeEggs'))!) as { targetMeters: number }[];
    // Progress is set to the full target, which makes the egg ready to hatch without playing
    // through a walk. The other fields are kept as granted.
    await setMeta('activeEggs', JSON.stringify([{ ...granted, progressMeters: granted.targetMeters }]));
    // The store still remembers the egg without progress. It is dropped so that the version just
    // written to meta is the one that counts.
    forgetEggStoreForTests();
    let device = await start();
    const { bytes } = await device.exportSave();
    const seen = [];
    for (let round = 0; round < 3; round++) {
      const entry = await device.app.eggs.getState().hatchEgg(0);
      // A failed hatch returns null, and three nulls would pass as the same result.
      expect(entry).not.toBeNull();
      seen.push(outcome(device, [entry!]));
      device = await importAndRestart(device, bytes);
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it('hatches eggs of a save written before eggs kept a seed alike, in whichever order', async () => {
    await foundedClub('Old Egg FC');
    let device = await start();
    const old = asVersion5(
      (await device.exportSave()).bytes,
      JSON.stringify([
        { typeId: 'egg-1', targetMeters: 1000, progressMeters: 1000 },
        { typeId: 'egg-3', targetMeters: 3000, progressMeters: 3000 },
      ]),
    );
    // Hatches the two eggs in the given order and notes the player by egg type. An egg leaves the
    // list when hatched, so [0, 0] takes egg-1 and then egg-3, while [1, 0] takes egg-3 and then
    // egg-1.
    const hatchedIn = async (order: number[]) => {
      device = await importAndRestart(device, old);
      const byType: Record<string, number | undefined> = {};
      for (const index of order) {
        // The type is read before hatching, because afterwards the same index may point to the
        // other egg or to none.
        const typeId = device.app.eggs.getState().eggs[index].typeId;
        byType[typeId] = (await device.app.eggs.getState().hatchEgg(index))?.pool.id;
      }
      return byType;
    };
    const firstToLast = await hatchedIn([0, 0]);
    const lastToFirst = await hatchedIn([1, 0]);
    // Two different keys show that both eggs were hatched and neither was counted twice.
    expect(Object.keys(firstToLast).sort()).toEqual(['egg-1', 'egg-3']);
    expect(lastToFirst).toEqual(firstToLast);
  });
});

describe("the day's records of the device", () => {
  // Builds the record with the game's own serializer. JSON uses double quotes, so the text can
  // stand inside single quotes in the SQL below.
  const fought = (day: string, ids: string[]) => serializeFoughtDay({ day, fought: ids });
  const mark = (day: string) => JSON.stringify({ day, behindSince: null });
  const ended = (day: string, spotId: string, scored: number) =>
    JSON.stringify({ day, results: { [spotId]: { isBoss: false, scored, conceded: 1 } } });

  it('stay as played on the device; the file brings its own only where the device holds none', async () => {
    await foundedClub('Day Keepers');
    let device = await start();
    // The copy is exported before the device gets its records. The plain INSERT relies on that: a
    // key already present would make it fail.
    const copy = changed(
      (await device.exportSave()).bytes,
      `INSERT INTO meta (key, value) VALUES
         ('pitchBattles', '${fought(YESTERDAY, ['osm-far'])}'),
         ('latestDayKey', '${mark(YESTERDAY)}'),
         ('pitchBattleResults', '${ended(TODAY, 'osm-park', 0)}'),
         ('userSpotsAdded', '{"day":"${TODAY}","count":1}');`,
    );
    await device.meta.setMeta('pitchBattles', fought(TODAY, ['osm-park', 'osm-boss']));
    // Same day and pitch as in the file, but 3 goals instead of 0. The device's record must win
    // because it is the device's, not because its day is later.
    await device.meta.setMeta('pitchBattleResults', ended(TODAY, 'osm-park', 3));
    await device.meta.setMeta('latestDayKey', mark(TODAY));
    device = await importAndRestart(device, copy);
    expect(await device.meta.getMeta('clubName')).toBe('Day Keepers');
    // Three values are those set on the device. The fourth, the count of added pitches, was never
    // set there and so has to come from the file.
    expect({
      pitchBattles: await device.meta.getMeta('pitchBattles'),
      pitchBattleResults: await device.meta.getMeta('pitchBattleResults'),
      latestDayKey: await device.meta.getMeta('latestDayKey'),
      userSpotsAdded: await device.meta.getMeta('userSpotsAdded'),
    }).toEqual({
      pitchBattles: fought(TODAY, ['osm-park', 'osm-boss']),
      pitchBattleResults: ended(TODAY, 'osm-park', 3),
      latestDayKey: mark(TODAY),
      userSpotsAdded: `{"day":"${TODAY}","count":1}`,
    });
  });

  it("add no pitch by hand beyond the day's limit after restoring a copy taken earlier that day", async () => {
    await foundedClub('Pitch Makers');
    let device = await start();
    // Taken before a single pitch is added, so the import removes the added pitches from the save.
    // Only the kept day record can still tell how many there were.
    const { bytes } = await device.exportSave();
    // Uses whatever device is current when called, so the call after the import runs in the new
    // process. Each step moves the pitch by a hundredth of a degree of latitude, about 1.1 km, so
    // that the pitches do not lie on top of each other.
    const addPitch = async (north: number) => {
      const db = await device.db.getDb();
      return db.transaction((tx) =>
        device.userSpots.addSpotByHand('Corner', 40 + north / 100, 10, Date.now(), tx),
      );
    };
    for (let i = 0; i < ANTI_CHEAT.userSpotsPerDay; i++)
      expect(await addPitch(i)).toMatchObject({ ok: true });
    const dayMark = await device.meta.getMeta('latestDayKey');
    device = await importAndRestart(device, bytes);
    // The place, latitude 40.5, is well away from the others, and the reason is checked too, so
    // the refusal is shown to come from the day's limit.
    expect(await addPitch(50)).toMatchObject({ ok: false, reason: 'daily_limit' });
    expect(await device.meta.getMeta('latestDayKey')).toBe(dayMark);
  });
});
