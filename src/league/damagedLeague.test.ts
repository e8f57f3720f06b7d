// A save whose league keys or rows were damaged must still reach a playable matchday, and must never
// pay a season end for a season that was not played.
import { endProcess, foundClub, newProcess } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { CREATE_SCHEMA } from '../storage/schema';
import { countRows, openRawFile } from '../storage/testing';
import { createSeason } from './season';
import { foundClubWithLeague, playNextMatchday, restartWithLeague } from './testing';
import { useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();
const game = () => useGameStore.getState();
const START = 1_800_000_000_000;

const playedIn = (season: number, round: number) =>
  countRows('SELECT COUNT(*) AS n FROM matches WHERE season = ? AND round = ? AND played = 1', [
    season,
    round,
  ]);

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('Damaged League FC', 'crest-4');
});
afterEach(() => jest.useRealTimers());
afterAll(() => closeDbForTests());

describe('a damaged founded flag with a stored club', () => {
  it.each([
    ['empty', ''],
    ['garbage', 'yes please'],
    ['missing', null],
  ])('keeps the stored club when the flag is %s', async (_label, flag) => {
    await playNextMatchday();
    const players = game().players.map((p) => p.id);
    if (flag === null) await (await getDb()).run("DELETE FROM meta WHERE key = 'onboarded'");
    else await setMeta('onboarded', flag);
    await restartWithLeague();
    expect(game().onboarded).toBe(true);
    expect(game().club!.name).toBe('Damaged League FC');
    expect(game().players.map((p) => p.id)).toEqual(players);
    expect(await getMeta('onboarded')).toBe('1');
    expect(league().round).toBe(2);
    await playNextMatchday();
    expect(await playedIn(1, 2)).toBe(4);
  });

  it('founds a working club again when only players were left behind', async () => {
    const db = await getDb();
    await db.run("DELETE FROM meta WHERE key IN ('onboarded', 'clubName')");
    await restartWithLeague();
    expect(game().onboarded).toBe(false);
    await foundClub('Second Try FC');
    expect(game().players).toHaveLength(16);
    expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs')).toBe(7);
    expect(await countRows('SELECT COUNT(*) AS n FROM matches')).toBe(56);
    await restartWithLeague();
    await playNextMatchday();
    expect(await playedIn(1, 1)).toBe(4);
  });
});

describe('creating a season that already has clubs', () => {
  it('makes it anew instead of doubling it', async () => {
    await createSeason(1, 4);
    expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs WHERE season = 1')).toBe(7);
    expect(await countRows('SELECT COUNT(*) AS n FROM matches WHERE season = 1')).toBe(56);
  });

  it('refuses to touch a season with played matches', async () => {
    await playNextMatchday();
    await expect(createSeason(1, 4)).rejects.toThrow('Season 1 has already been played');
    expect(await playedIn(1, 1)).toBe(4);
  });
});

describe('damaged season and round keys', () => {
  /** Season 1 played to matchday 3, or season 2 (after a finished season 1) at matchday 2. */
  async function reach(season: 1 | 2) {
    if (season === 2) {
      await (await getDb()).run('UPDATE matches SET played = 1 WHERE season = 1');
      await setMeta('round', '15');
      await league().hydrate();
      await playNextMatchday();
    } else {
      await playNextMatchday();
      await playNextMatchday();
    }
    return { season, round: season === 2 ? 2 : 3 };
  }

  it.each([
    ['season', '', 1],
    ['season', 'garbage', 2],
    ['season', '0', 2],
    ['season', '1', 2],
    ['season', '8640000000000000', 1],
    ['season', '-8640000000000000', 2],
    ['round', '', 1],
    ['round', '-5', 1],
    ['round', '1.5', 1],
    ['round', '-8640000000000000', 2],
    ['round', '8640000000000000', 1],
    ['round', '15', 1],
    ['round', '14', 2],
    ['round', '1', 1],
  ] as const)('reads %s %p in season %i from the stored schedule', async (key, value, season) => {
    const truth = await reach(season);
    const coins = game().club!.coins;
    const message = await getMeta('seasonMessage');
    await setMeta(key, value);
    await restartWithLeague();
    expect(league()).toMatchObject(truth);
    expect([await getMeta('season'), await getMeta('round')]).toEqual([
      String(truth.season),
      String(truth.round),
    ]);
    expect(game().club!.coins).toBe(coins);
    expect(await getMeta('seasonMessage')).toBe(message);
    expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs WHERE season > ?', [season])).toBe(0);
    await playNextMatchday();
    expect(await playedIn(truth.season, truth.round)).toBe(4);
    expect(league().round).toBe(truth.round + 1);
  });

  it('starts a new season, paying nothing, for a founded club whose schedule is gone', async () => {
    await (await getDb()).run('DELETE FROM matches');
    await restartWithLeague();
    expect(league()).toMatchObject({ season: 1, round: 1 });
    expect(game().club!.coins).toBe(0);
    expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs WHERE season = 1')).toBe(7);
    await playNextMatchday();
    expect(await playedIn(1, 1)).toBe(4);
  });
});

describe('a season an older version ended without creating the next one', () => {
  it('creates the next season without paying the season end a second time', async () => {
    await (await getDb()).run('UPDATE matches SET played = 1 WHERE season = 1');
    const message = 'Season 1 finished - you placed 2. Promoted to Division 3! Season prize: 50 coins!';
    await setMeta('seasonMessage', message);
    await setMeta('division', '3');
    await setMeta('coins', '250');
    await setMeta('round', '15');
    await restartWithLeague();
    expect(league()).toMatchObject({ season: 2, round: 1, seasonMessage: message });
    expect(game().club).toMatchObject({ division: 3, coins: 250 });
    expect(league().npcs.every((club) => club.division === 3 && club.season === 2)).toBe(true);
  });
});

describe('a damaged best division', () => {
  it.each(['garbage', '-8640000000000000', '0', '2.5'])(
    'is written anew at a season end when it held %p',
    async (stored) => {
      await setMeta('bestDivision', stored);
      // Every result stored, the club winning each of its matches: first place, promoted to division 3.
      await (
        await getDb()
      ).run(`UPDATE matches SET played = 1, homeGoals = CASE WHEN homeId = 'user' THEN 3 ELSE 0 END,
             awayGoals = CASE WHEN awayId = 'user' THEN 3 ELSE 0 END WHERE season = 1`);
      await setMeta('round', '15');
      await league().hydrate();
      expect(league().season).toBe(2);
      expect(game().club!.division).toBe(3);
      expect(await getMeta('bestDivision')).toBe('3');
    },
  );
});

describe('a generated club without a name', () => {
  it('is shown as "?" and the league still loads', async () => {
    const db = await getDb();
    await db.exec(`
      CREATE TABLE npc_clubs_loose (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, crest TEXT NOT NULL,
        strength INTEGER NOT NULL, division INTEGER NOT NULL, season INTEGER NOT NULL,
        rosterJson TEXT NOT NULL DEFAULT '[]');
      INSERT INTO npc_clubs_loose SELECT * FROM npc_clubs;
      DROP TABLE npc_clubs;
      ALTER TABLE npc_clubs_loose RENAME TO npc_clubs;
      UPDATE npc_clubs SET name = NULL WHERE id = (SELECT MIN(id) FROM npc_clubs);
    `);
    await restartWithLeague();
    expect(league().standings).toHaveLength(8);
    expect(league().standings.map((row) => row.name)).toContain('?');
    await playNextMatchday();
  });
});

describe('a schedule whose rounds were damaged in the file', () => {
  /** Season 1 played to matchday 3, then the file is closed and the rounds of `where` are damaged. */
  async function damageRounds(value: string, where: string) {
    await playNextMatchday();
    await playNextMatchday();
    const db = await getDb();
    const schedule = await db.all<{ id: number; round: number }>(
      'SELECT id, round FROM matches WHERE season = 1 ORDER BY id',
    );
    const coins = game().club!.coins;
    await closeDbForTests();
    const raw = openRawFile();
    try {
      // A hand-edited file may have lost the column's constraint as well as its value.
      if (value === 'NULL') {
        raw.exec(`
          CREATE TABLE matches_loose (id INTEGER PRIMARY KEY AUTOINCREMENT, season INTEGER NOT NULL,
            division INTEGER NOT NULL, round INTEGER, homeId TEXT NOT NULL, awayId TEXT NOT NULL,
            homeGoals INTEGER NOT NULL DEFAULT 0, awayGoals INTEGER NOT NULL DEFAULT 0,
            played INTEGER NOT NULL DEFAULT 0, eventsJson TEXT NOT NULL DEFAULT '[]');
          INSERT INTO matches_loose SELECT * FROM matches;
          DROP TABLE matches;
          ALTER TABLE matches_loose RENAME TO matches;
          ${CREATE_SCHEMA}`);
      }
      const changed = raw.prepare(`UPDATE matches SET round = ${value} WHERE season = 1 AND ${where}`).run();
      expect(changed.changes).toBeGreaterThan(0);
    } finally {
      raw.close();
    }
    return { schedule, coins };
  }

  /** The league of a new process on the same file, loaded as the app loads it. */
  async function startAgain() {
    const app = await newProcess();
    // The league store of the new process, from the modules it loaded afresh.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const store = (require('./useLeagueStore') as typeof import('./useLeagueStore')).useLeagueStore;
    await store.getState().hydrate();
    const db = await app.db.getDb();
    const rounds = () =>
      db.all<{ id: number; round: number }>('SELECT id, round FROM matches WHERE season = 1 ORDER BY id');
    const playedIn = async (round: number) =>
      (await db.first<{ n: number }>(
        'SELECT COUNT(*) AS n FROM matches WHERE season = 1 AND round = ? AND played = 1',
        [round],
      ))!.n;
    const meta = (key: string) => db.first<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
    return { app, store, db, rounds, playedIn, meta };
  }

  afterEach(() => endProcess());

  it.each([
    ['text', "'soon'", 'played = 0'],
    ['empty text', "''", 'played = 0'],
    ['NULL', 'NULL', 'played = 0'],
    ['negative', '-3', 'played = 0'],
    ['zero', '0', 'played = 0'],
    ['a fraction', '3.5', 'played = 0'],
    ['past the last matchday', '15', 'played = 0'],
    ['far out of range', '9223372036854775807', 'played = 0'],
    ['text', "'soon'", 'round = 3'],
    ['a fraction', '3.5', 'round = 3'],
    ['text', "'soon'", 'round IN (1, 9)'],
    ['text', "'soon'", 'played IN (0, 1)'],
  ])('repairs a round stored as %s (%s where %s) and pays nothing', async (_label, value, where) => {
    const before = await damageRounds(value, where);
    const started = await startAgain();
    const { store, app } = started;

    expect(app.game.getState().club!.coins).toBe(before.coins);
    expect(store.getState()).toMatchObject({ season: 1, round: 3, seasonMessage: null });
    expect(await started.meta('season')).toEqual({ value: '1' });
    expect(await started.meta('round')).toEqual({ value: '3' });
    expect(await started.db.first('SELECT id FROM npc_clubs WHERE season > 1')).toBeNull();
    expect(await started.rounds()).toEqual(before.schedule);

    // The repaired schedule plays on to its end, and only that end pays and starts season 2.
    for (let round = 3; round <= 14; round++) {
      jest.setSystemTime(Math.max(Date.now(), store.getState().nextMatchAt));
      expect(await store.getState().playUserMatchday('ausgewogen')).not.toBeNull();
      expect(await started.playedIn(round)).toBe(4);
    }
    expect(store.getState()).toMatchObject({ season: 2, round: 1 });
    expect(store.getState().seasonMessage).toMatch(/^Season 1 finished/);
  });
});
