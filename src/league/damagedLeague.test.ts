// A save whose league keys or rows were damaged must still reach a playable matchday, and must never
// pay a season end for a season that was not played.
import { foundClub } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { countRows } from '../storage/testing';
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
