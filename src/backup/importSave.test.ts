// The import's checks and the swap, on real SQLite files: an export of a founded club, and files made
// from it the way a broken download, another app or a hostile hand would make them.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { drawnMysteryCard, foundClub, freshInstall } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { closeDbForTests, getDb, SaveReplacedError } from '../storage/db';
import { faultPlan, failingAtWrite } from '../storage/faults';
import { saveMatchResult } from '../storage/leagueRepository';
import { getMeta, setMeta } from '../storage/meta';
import { addDrawnChoices } from '../storage/packRepository';
import { setPlayerLevel } from '../storage/playerRepository';
import { addUserSpot, upsertOsmSpots } from '../storage/spotRepository';
import { SCHEMA_VERSION, TABLE_NAMES } from '../storage/schema';
import { asOlderVersion, openRawFile, storeVisit } from '../storage/testing';
import { refusalMessage } from '../screens/ProfileScreen/saveTexts';
import { exportSave } from './exportSave';
import { prepareImport, type PickedSaveFile, type PreparedImport } from './importSave';
import { MAX_SAVE_BYTES } from './saveFile';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-import-'));
let fileCount = 0;

/** Writes bytes to a file of its own and offers it as the player's file picker would. */
function pickedFile(bytes: Uint8Array | string): PickedSaveFile & { reads: number } {
  const file = path.join(scratch, `picked-${fileCount++}.db`);
  fs.writeFileSync(file, bytes);
  const picked = {
    name: path.basename(file),
    size: fs.statSync(file).size,
    reads: 0,
    read: async () => {
      picked.reads += 1;
      return new Uint8Array(fs.readFileSync(file));
    },
  };
  return picked;
}

/** A copy of the bytes changed by SQL run on them as a file, with better-sqlite3 outside the game. */
function changed(bytes: Uint8Array, sql: string): Uint8Array {
  const file = path.join(scratch, `changed-${fileCount++}.db`);
  fs.writeFileSync(file, bytes);
  const db = new Database(file);
  // As the game's own SQLite: references are declared, never enforced.
  db.pragma('foreign_keys = OFF');
  db.exec(sql);
  db.close();
  return new Uint8Array(fs.readFileSync(file));
}

/** Every row of every table of the player's database, to see that a refused import changed nothing. */
async function dumpSave(): Promise<string> {
  const db = await getDb();
  const tables: Record<string, unknown[]> = {};
  for (const table of [...TABLE_NAMES, 'sqlite_sequence']) {
    tables[table] = await db.all(`SELECT * FROM ${table} ORDER BY rowid`);
  }
  return JSON.stringify(tables);
}

/** Founds a club, exports it, then starts the device over with another club of its own. */
async function exportedClub(name: string): Promise<Uint8Array> {
  await freshInstall();
  await foundClub(name);
  await setMeta('coins', '4321');
  const { bytes } = await exportSave();
  await freshInstall();
  await foundClub('Home Side');
  return bytes;
}

function expectRefused(result: PreparedImport, reason: string) {
  expect(result).toMatchObject({ ok: false, reason });
}

let exported: Uint8Array;

beforeAll(async () => {
  exported = await exportedClub('Harbour Rovers');
});
afterAll(async () => {
  await closeDbForTests();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('a file that is refused before anything changes', () => {
  const half = () => exported.subarray(0, Math.floor(exported.length / 2 / 4096) * 4096);
  const withDamagedPage = () => {
    const copy = new Uint8Array(exported);
    // Scribble over pages 2 to 4, b-tree pages of the schema's first tables: the integrity check must see it.
    copy.fill(0x5a, 4096, 4 * 4096);
    return copy;
  };
  const cases: [string, () => Uint8Array | string, string][] = [
    ['an empty file', () => '', 'empty'],
    ['a text file', () => 'Harbour Rovers, division 4, coins 4321\n'.repeat(20), 'not_sqlite'],
    ['a picture', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...new Array(600).fill(7)]), 'not_sqlite'],
    ['a save cut short', half, 'damaged'],
    ['a save cut inside a page', () => exported.subarray(0, exported.length - 100), 'damaged'],
    ['a save with a scribbled page', withDamagedPage, 'damaged'],
    [
      'a save from a newer version',
      () => changed(exported, `PRAGMA user_version = ${SCHEMA_VERSION + 1};`),
      'newer',
    ],
    [
      'another program’s database',
      () => changed(new Uint8Array(), 'CREATE TABLE notes (body TEXT);'),
      'not_a_save',
    ],
    ['a save without its meta table', () => changed(exported, 'DROP TABLE meta;'), 'not_a_save'],
    [
      'a save with an extra table',
      () => changed(exported, 'CREATE TABLE cheats (coins INTEGER);'),
      'unknown_schema',
    ],
    [
      'a save with a trigger',
      () =>
        changed(
          exported,
          "CREATE TRIGGER rich AFTER UPDATE ON meta BEGIN UPDATE meta SET value = '999999' WHERE key = 'coins'; END;",
        ),
      'unknown_schema',
    ],
    [
      'a save with one of the game’s own triggers rewritten',
      () =>
        changed(
          exported,
          `DROP TRIGGER totals_user_wins_insert;
           CREATE TRIGGER totals_user_wins_insert AFTER INSERT ON matches
           BEGIN UPDATE meta SET value = '999999' WHERE key = 'coins'; END;`,
        ),
      'unknown_schema',
    ],
    [
      'a save with a view',
      () => changed(exported, 'CREATE VIEW squad AS SELECT * FROM players;'),
      'unknown_schema',
    ],
    [
      'a save with an extra index',
      () => changed(exported, 'CREATE INDEX idx_spots_name ON spots (name);'),
      'unknown_schema',
    ],
    [
      'a save with an extra column',
      () => changed(exported, 'ALTER TABLE players ADD COLUMN boost INTEGER;'),
      'unknown_schema',
    ],
    [
      'a save whose table was rebuilt with other columns',
      () =>
        changed(
          exported,
          'DROP TABLE lineup; CREATE TABLE lineup (slot INTEGER PRIMARY KEY, playerId TEXT);',
        ),
      'unknown_schema',
    ],
    [
      'a save holding a blob',
      () => changed(exported, "UPDATE meta SET value = x'00ff' WHERE key = 'coins';"),
      'unknown_schema',
    ],
    [
      'a save without a founded club',
      () => changed(exported, "DELETE FROM meta WHERE key = 'onboarded'; DELETE FROM players;"),
      'not_founded',
    ],
  ];

  it.each(cases)('%s', async (_label, make, reason) => {
    const before = await dumpSave();
    expectRefused(await prepareImport(pickedFile(make())), reason);
    expect(await dumpSave()).toBe(before);
  });

  it('says which version made a newer save', async () => {
    const result = await prepareImport(
      pickedFile(changed(exported, `PRAGMA user_version = ${SCHEMA_VERSION + 4};`)),
    );
    expect(result).toEqual({ ok: false, reason: 'newer', version: SCHEMA_VERSION + 4 });
  });

  it('refuses a 200 MB file by its size, without reading it', async () => {
    const file = path.join(scratch, 'huge.db');
    fs.writeFileSync(file, exported);
    fs.truncateSync(file, 200 * 1024 * 1024);
    const read = jest.fn(async () => new Uint8Array(fs.readFileSync(file)));
    expectRefused(await prepareImport({ name: 'huge.db', size: fs.statSync(file).size, read }), 'too_big');
    expect(read).not.toHaveBeenCalled();
  });

  it('judges the bytes read, not only the size the picker gave', async () => {
    const big = new Uint8Array(MAX_SAVE_BYTES + 4096);
    big.set(exported.subarray(0, 100));
    expectRefused(await prepareImport({ name: 'liar.db', size: 1000, read: async () => big }), 'too_big');
  });

  it('refuses a file that cannot be read', async () => {
    const read = async (): Promise<Uint8Array> => {
      throw new Error('permission revoked');
    };
    expectRefused(await prepareImport({ name: 'gone.db', size: 8192, read }), 'unreadable');
  });

  it('lets a checked file go unused without changing the save', async () => {
    const before = await dumpSave();
    const ready = await prepareImport(pickedFile(exported));
    if (!ready.ok) throw new Error(`refused: ${ready.reason}`);
    expect(ready.clubName).toBe('Harbour Rovers');
    await ready.discard();
    expect(await dumpSave()).toBe(before);
    await expect(ready.replace()).rejects.toThrow('already used');
  });
});

describe('a file holding values the game never writes', () => {
  const firstPlayer = '(SELECT MIN(id) FROM players)';
  const pitch = (id: string, name: string, latitude: string | number = 52.5, source = 'user') =>
    `INSERT INTO spots (id, name, latitude, longitude, radius, source) VALUES ('${id}', '${name}', ${latitude}, 13.4, 75, '${source}');`;
  // [what the file holds, the SQL that makes it from the export, the refusal, words of its message]
  const cases: [string, string, string, string][] = [
    [
      'a player whose level is text',
      `UPDATE players SET level = 'max' WHERE id = ${firstPlayer};`,
      'bad_player',
      'whose level is not a whole number from 1 to 99',
    ],
    [
      'a player of level 0',
      `UPDATE players SET level = 0 WHERE id = ${firstPlayer};`,
      'bad_player',
      'whose level is not a whole number from 1 to 99',
    ],
    [
      'a player above the highest level',
      `UPDATE players SET level = 100 WHERE id = ${firstPlayer};`,
      'bad_player',
      'whose level is not a whole number from 1 to 99',
    ],
    [
      'players without their pool entries',
      'UPDATE players SET poolId = poolId + 100000;',
      'player_without_pool',
      'This save holds a player without a record in the player list.',
    ],
    [
      'a pool player with a rating beyond 99',
      'UPDATE player_pool SET tempo = 250 WHERE id = (SELECT MIN(id) FROM player_pool);',
      'bad_pool_player',
      'a name, position, rarity or rating the game never gives',
    ],
    [
      'an empty club name',
      "UPDATE meta SET value = '' WHERE key = 'clubName';",
      'bad_club_name',
      'The club name in this save is empty, longer than 24 characters',
    ],
    [
      'a club name of 10 MB',
      "UPDATE meta SET value = replace(hex(zeroblob(5000000)), '0', 'x') WHERE key = 'clubName';",
      'bad_club_name',
      'The club name in this save is empty, longer than 24 characters',
    ],
    [
      'a club name with spaces around it',
      "UPDATE meta SET value = '  Harbour Rovers ' WHERE key = 'clubName';",
      'bad_club_name',
      'begins or ends with a space',
    ],
    [
      'negative coins',
      "UPDATE meta SET value = '-50' WHERE key = 'coins';",
      'bad_coins',
      'a coin balance that is below 0 or not a whole number',
    ],
    [
      'coins as a fraction',
      "UPDATE meta SET value = '12.5' WHERE key = 'coins';",
      'bad_coins',
      'a coin balance that is below 0 or not a whole number',
    ],
    [
      'coins as a word',
      "UPDATE meta SET value = 'lots' WHERE key = 'coins';",
      'bad_coins',
      'a coin balance that is below 0 or not a whole number',
    ],
    [
      'a division below the top one',
      "UPDATE meta SET value = '0' WHERE key = 'division';",
      'bad_division',
      'a division other than 1 to 4',
    ],
    [
      'a line-up entry naming a missing player',
      'UPDATE lineup SET playerId = 999 WHERE slot = 0;',
      'lineup_without_player',
      'The line-up in this save names a player who is not in the squad.',
    ],
    [
      'a player in two places of the line-up',
      'UPDATE lineup SET playerId = (SELECT playerId FROM lineup WHERE slot = 1) WHERE slot = 0;',
      'bad_lineup',
      'names a player twice',
    ],
    [
      'a pitch added by hand with a 41-character name',
      pitch('user-1', 'x'.repeat(41)),
      'bad_pitch_name',
      'a pitch whose name is empty or too long (a pitch you add has at most 40 characters)',
    ],
    [
      'a pitch from the map without a name',
      pitch('osm-node-1', '  ', 52.5, 'osm'),
      'bad_pitch_name',
      'a pitch whose name is empty or too long',
    ],
    [
      'text in a REAL column: a pitch’s latitude',
      pitch('osm-node-1', 'The park', "'north'", 'osm'),
      'bad_pitch',
      'a pitch whose place, size, cooldown or details the game could not have written',
    ],
    ...(
      [
        ['a surface the map never gives', "surface = 'Kunstrasen'"],
        ['floodlights of 2', 'lit = 2'],
        ['floodlights as text', "lit = 'yes'"],
        ['an access the game never keeps', "access = 'permissive'"],
        ['opening hours with markup', "openingHours = '<b>24/7</b>'"],
        ['opening hours with a control character', "openingHours = 'Mo-Fr' || char(9) || '08:00-20:00'"],
        ['opening hours beyond the map’s limit', "openingHours = replace(hex(zeroblob(128)), '0', '1')"],
        ['empty opening hours', "openingHours = ''"],
      ] as const
    ).map(([label, set]): [string, string, string, string] => [
      `a pitch with ${label}`,
      `${pitch('osm-node-1', 'The park', 52.5, 'osm')} UPDATE spots SET ${set} WHERE id = 'osm-node-1';`,
      'bad_pitch',
      'a pitch whose place, size, cooldown or details the game could not have written',
    ]),
    [
      'a visit at a pitch the save does not hold',
      "INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES ('osm-node-404', 0, 900000, 150, 1);",
      'session_without_pitch',
      'This save holds a visit at a pitch that is not in the save.',
    ],
    [
      'a visit paying negative coins',
      `${pitch('osm-node-1', 'The park', 52.5, 'osm')}
       INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES ('osm-node-1', 0, 900000, -150, 1);`,
      'bad_session',
      'a visit whose times, coins or pack the game could not have written',
    ],
    [
      'a pack with a seed of text',
      "INSERT INTO packs (createdAt, openedAt, source, contentJson, seed) VALUES (5, NULL, 'session', '[]', 'lucky');",
      'bad_pack',
      'a pack whose kind, dates or draw the game could not have written',
    ],
    [
      'a drawn player waiting from a pack the save does not hold',
      "INSERT INTO drawn_choices (packId, poolId, outcome, createdAt) VALUES (77, (SELECT MIN(id) FROM player_pool), 'duplicate', 0);",
      'choice_without_pack',
      'waiting for your choice from a pack that is not in the save',
    ],
    [
      'a fixture of round 99',
      'UPDATE matches SET round = 99 WHERE id = (SELECT MIN(id) FROM matches);',
      'bad_league',
      'a season, club, fixture or result of the league',
    ],
    [
      'an older save with a season beyond reach',
      `UPDATE matches SET season = 10001 WHERE id = (SELECT MAX(id) FROM matches); ${asOlderVersion(4)}`,
      'bad_league',
      'a season, club, fixture or result of the league',
    ],
    [
      'an id near the end of the integers',
      'UPDATE npc_clubs SET id = 4611686018427387904 WHERE id = (SELECT MAX(id) FROM npc_clubs);',
      'bad_ids',
      'numbers its records far beyond anything the game hands out',
    ],
  ];

  it.each(cases)('refuses %s, and the save stays as it was', async (_label, sql, reason, words) => {
    const before = await dumpSave();
    const result = await prepareImport(pickedFile(changed(exported, sql)));
    expectRefused(result, reason);
    if (!result.ok) expect(refusalMessage(result.reason)).toContain(words);
    expect(await dumpSave()).toBe(before);
  });
});

/** Imports the file, plays a restart (a fresh module registry, as a new process) and loads the club. */
async function importAndRestart(bytes: Uint8Array) {
  const ready = await prepareImport(pickedFile(bytes));
  if (!ready.ok) throw new Error(`refused: ${ready.reason}`);
  await ready.replace();
  await closeDbForTests();
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fresh = require('../club/useGameStore') as typeof import('../club/useGameStore');
  await fresh.useGameStore.getState().init();
  return fresh.useGameStore.getState();
}

describe('an accepted file', () => {
  beforeEach(async () => {
    await closeDbForTests();
    exported = await exportedClub('Harbour Rovers');
  });

  it('replaces the club, and the stores load it at the next start', async () => {
    const state = await importAndRestart(exported);
    expect(state.onboarded).toBe(true);
    expect(state.club).toMatchObject({ name: 'Harbour Rovers', coins: 4321 });
    expect(state.players).toHaveLength(16);
  });

  it('counts the league wins and the visits anew from the file’s own results and sessions', async () => {
    // A file whose running totals claim more than its rows bear out, and a pitch visited twice.
    const boasting = changed(
      exported,
      `INSERT INTO spots (id, name, latitude, longitude, radius, source) VALUES ('park', 'The park', 0, 0, 75, 'osm');
       INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES
         ('park', 0, 900000, 150, 1), ('park', 1000000, 1600000, 100, 1);
       UPDATE matches SET played = 1, homeGoals = 2, awayGoals = 0 WHERE id = (SELECT MIN(id) FROM matches WHERE homeId = 'user');
       INSERT INTO totals (name, value) VALUES ('userWins', 500) ON CONFLICT(name) DO UPDATE SET value = 500;
       UPDATE spot_visits SET visits = 90, coins = 99999;`,
    );
    await importAndRestart(boasting);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const league = require('../storage/leagueRepository') as typeof import('../storage/leagueRepository');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const visits = require('../storage/sessionRepository') as typeof import('../storage/sessionRepository');
    expect(await league.countUserWins()).toBe(1);
    expect(await visits.getSessionStats()).toEqual({
      totalSessions: 2,
      totalCoins: 250,
      distinctSpots: 1,
      totalMinutes: 25,
    });
  });

  it('keeps the device’s cloud sign-in and leaves the file’s behind', async () => {
    await setMeta('sb-auth:session', 'sealed-on-this-device');
    const fromElsewhere = changed(
      exported,
      "INSERT INTO meta VALUES ('sb-auth:session', 'sealed-elsewhere'), ('sb-auth:other', 'sealed-elsewhere');",
    );
    await importAndRestart(fromElsewhere);
    const rows = await (
      await getDb()
    ).all<{ key: string; value: string }>(
      "SELECT key, value FROM meta WHERE key LIKE 'sb-auth:%' ORDER BY key",
    );
    expect(rows).toEqual([{ key: 'sb-auth:session', value: 'sealed-on-this-device' }]);
  });

  it('keeps the id counters, so ids freed in the file are not handed out again', async () => {
    const withFreedIds = changed(exported, "UPDATE sqlite_sequence SET seq = 5000 WHERE name = 'players';");
    await importAndRestart(withFreedIds);
    const db = await getDb();
    const { lastInsertRowId } = await db.run(
      'INSERT INTO players (poolId, level, acquiredAt) VALUES (1, 1, 0)',
    );
    expect(lastInsertRowId).toBe(5001);
  });

  it.each([
    ['stands at its maximum', '9223372036854775807'],
    ['is no number', "'many'"],
  ])(
    'sets a player-id counter that %s back to the last player, says so, and signs players after',
    async (_label, seq) => {
      const file = changed(exported, `UPDATE sqlite_sequence SET seq = ${seq} WHERE name = 'players';`);
      const before = await dumpSave();
      const ready = await prepareImport(pickedFile(file));
      expect(ready).toMatchObject({ ok: true, repairs: ['id_counters'] });
      expect(await dumpSave()).toBe(before);
      if (ready.ok) await ready.discard();

      const state = await importAndRestart(file);
      const db = await getDb();
      const last = Math.max(...state.players.map((player) => player.id));
      const { lastInsertRowId } = await db.run(
        'INSERT INTO players (poolId, level, acquiredAt) VALUES (1, 1, 0)',
      );
      expect(lastInsertRowId).toBe(last + 1);
    },
  );

  it('takes a club played through the game’s own writes up to the edges of their ranges, as it is', async () => {
    await freshInstall();
    await foundClub('N'.repeat(24));
    const game = () => useGameStore.getState();
    await game().addCoins(5000);
    await game().buyPack('ultimate');
    await game().grantPack('session');
    for (const pack of game().packs) await game().openPack(pack.id);
    const [opened] = game().packs;
    await addDrawnChoices(opened.id, [{ poolId: opened.content[0], outcome: 'duplicate' }]);
    await drawnMysteryCard();
    await setPlayerLevel(game().players[0].id, 99);
    await addUserSpot({
      id: 'user-1',
      name: 'P'.repeat(40),
      latitude: -89.5,
      longitude: 179.5,
      radius: 75,
      source: 'user',
    });
    await storeVisit('user-1', 1_000_000, 20, 150);
    const longestHours = 'Mo-Fr 08:00-20:00; '.repeat(14).slice(0, 255).trim();
    await upsertOsmSpots([
      {
        id: 'osm-relation-1',
        name: 'F'.repeat(200),
        latitude: 52.5,
        longitude: 13.4,
        radius: 75,
        source: 'osm',
        details: { surface: 'paving_stones', lit: false, access: 'customers', openingHours: longestHours },
      },
    ]);
    const db = await getDb();
    const match = await db.first<{ id: number }>('SELECT MIN(id) AS id FROM matches');
    await saveMatchResult(match!.id, 7, 0, []);
    const { bytes } = await exportSave();
    await freshInstall();
    await foundClub('Home Side');

    const ready = await prepareImport(pickedFile(bytes));
    expect(ready).toMatchObject({ ok: true, clubName: 'N'.repeat(24), repairs: [] });
    if (ready.ok) await ready.discard();
  });

  it('takes a save of the first version and brings it up to date', async () => {
    const firstVersion = changed(
      exported,
      'DROP INDEX idx_npc_clubs_season; ALTER TABLE npc_clubs DROP COLUMN rosterJson; PRAGMA user_version = 1;',
    );
    const state = await importAndRestart(firstVersion);
    expect(state.club?.name).toBe('Harbour Rovers');
    const rosters = await (
      await getDb()
    ).all<{ rosterJson: string }>('SELECT DISTINCT rosterJson FROM npc_clubs');
    expect(rosters).toEqual([{ rosterJson: '[]' }]);
  });

  it.each([3, 4, 5, 6] as const)(
    'takes a save of version %i and brings it up to date, its packs kept without a seed and its pitches without details',
    async (version) => {
      const older = changed(
        exported,
        `INSERT INTO packs (createdAt, openedAt, source, contentJson) VALUES (5, NULL, 'shop-rare', '[]');
         INSERT INTO spots (id, name, latitude, longitude, radius, source, cooldownUntil)
           VALUES ('osm-node-7', 'The park', 52.5, 13.4, 75, 'osm', 0);
         ${asOlderVersion(version)}`,
      );
      const state = await importAndRestart(older);
      expect(state.club).toMatchObject({ name: 'Harbour Rovers', coins: 4321 });
      expect(state.packs).toEqual([expect.objectContaining({ source: 'shop-rare', openedAt: null })]);
      const db = await getDb();
      expect(await db.first('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
      expect(await db.all('SELECT seed FROM packs')).toEqual([{ seed: null }]);
      expect(await db.all('SELECT id, name, surface, lit, access, openingHours FROM spots')).toEqual([
        { id: 'osm-node-7', name: 'The park', surface: null, lit: null, access: null, openingHours: null },
      ]);
    },
  );

  it('takes the database file of a device as it lies on disk, marked for write-ahead logging', async () => {
    await closeDbForTests();
    const raw = openRawFile();
    raw.pragma('journal_mode = WAL');
    raw.pragma('wal_checkpoint(TRUNCATE)');
    const onDisk = new Uint8Array(raw.serialize());
    raw.close();
    expect(onDisk[18]).toBe(2);
    const ready = await prepareImport(pickedFile(onDisk));
    expect(ready).toMatchObject({ ok: true, clubName: 'Home Side' });
    if (ready.ok) await ready.discard();
  });

  it('leaves the old save whole when the copy fails part-way', async () => {
    const before = await dumpSave();
    const plan = faultPlan(4);
    await closeDbForTests(failingAtWrite(plan));
    const ready = await prepareImport(pickedFile(exported));
    if (!ready.ok) throw new Error(`refused: ${ready.reason}`);
    plan.armed = true;
    await expect(ready.replace()).rejects.toThrow('injected failure');
    await closeDbForTests();
    expect(await dumpSave()).toBe(before);
    await useGameStore.getState().init();
    expect(useGameStore.getState().club?.name).toBe('Home Side');
  });

  it('refuses every write of the running game after the swap, also those already waiting', async () => {
    const ready = await prepareImport(pickedFile(exported));
    if (!ready.ok) throw new Error(`refused: ${ready.reason}`);
    const db = await getDb();
    const swap = ready.replace();
    // Queued behind the swap, as a store's write from the old club's memory would be.
    const stale = setMeta('coins', '1');
    await swap;
    await expect(stale).rejects.toBeInstanceOf(SaveReplacedError);
    await expect(db.run("UPDATE meta SET value = '2' WHERE key = 'coins'")).rejects.toBeInstanceOf(
      SaveReplacedError,
    );
    await closeDbForTests();
    expect(await getMeta('coins')).toBe('4321');
  });
});

describe('the export', () => {
  it('carries the club but none of the device’s own keys, in a plain journal mode', async () => {
    await freshInstall();
    await foundClub('Export Town');
    await setMeta('sb-auth:session', 'sealed-on-this-device');
    const { fileName, bytes } = await exportSave(new Date(2026, 11, 25, 12).getTime());
    expect(fileName).toBe('Export Town 2026-12-25.ombrix.db');
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    const file = path.join(scratch, 'export.db');
    fs.writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    expect(db.prepare("SELECT value FROM meta WHERE key = 'clubName'").get()).toEqual({
      value: 'Export Town',
    });
    expect(db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key LIKE 'sb-auth:%'").get()).toEqual({ n: 0 });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });
});
