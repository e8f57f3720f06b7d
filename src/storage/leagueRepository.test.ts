import type { Match, NpcClub } from '../league/leagueTypes';
import { closeDbForTests, getDb, resetDatabase } from './db';
import { SCHEMA_VERSION } from './schema';
import { openRawFile, restartDb } from './testing';
import {
  countUserWins,
  decodeEvents,
  decodeRoster,
  getMatches,
  getNpcClubs,
  getUnplayedMatchIds,
  insertMatches,
  insertNpcClubs,
  saveMatchResult,
  saveRoundResults,
  setNpcRoster,
} from './leagueRepository';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());

const npc = (name: string, season: number): NpcClub => ({
  name,
  crest: 'crest-4',
  strength: 500,
  division: 4,
  season,
  roster: [{ name: 'Kofi Crossbar', position: 'TW' }],
});

const fixture = (season: number, round: number, homeId: string, awayId: string): Match => ({
  season,
  division: 4,
  round,
  homeId,
  awayId,
  homeGoals: 0,
  awayGoals: 0,
  played: false,
  events: [],
});

describe('npc clubs', () => {
  it('stores clubs with their rosters and reads one season in id order', async () => {
    await insertNpcClubs([npc('FC Netham', 1), npc('Boxmoor Town', 2), npc('Real Wingdale', 1)]);
    const season1 = await getNpcClubs(1);
    expect(season1.map((c) => c.name)).toEqual(['FC Netham', 'Real Wingdale']);
    expect(season1[0]).toMatchObject({ crest: 'crest-4', strength: 500, division: 4, season: 1 });
    expect(season1[0].roster).toEqual([{ name: 'Kofi Crossbar', position: 'TW' }]);
  });

  it('reads a damaged roster as empty and replaces it', async () => {
    await insertNpcClubs([npc('FC Netham', 1)]);
    const [stored] = await getNpcClubs(1);
    const db = await getDb();
    await db.run("UPDATE npc_clubs SET rosterJson = 'not json' WHERE id = ?", [stored.id]);
    expect((await getNpcClubs(1))[0].roster).toEqual([]);

    await setNpcRoster(stored.id, [{ name: 'Otis Ballhorn', position: 'ST' }]);
    expect((await getNpcClubs(1))[0].roster).toEqual([{ name: 'Otis Ballhorn', position: 'ST' }]);
  });
});

describe('league indexes', () => {
  const plan = async (sql: string) =>
    (await (await getDb()).all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, [1])).map((r) => r.detail);

  it('reads a season of clubs and of matches through an index, not a scan of every season', async () => {
    expect(await plan('SELECT id FROM npc_clubs WHERE season = ? ORDER BY id')).toEqual([
      expect.stringMatching(/^SEARCH npc_clubs USING (COVERING )?INDEX idx_npc_clubs_season/),
    ]);
    expect(await plan('SELECT id FROM matches WHERE season = ? ORDER BY round, id')).toEqual([
      expect.stringMatching(/^SEARCH matches USING (COVERING )?INDEX idx_matches_season_round/),
    ]);
  });

  it('adds the index to a stored file of version 2 and keeps its clubs', async () => {
    await insertNpcClubs([npc('FC Netham', 1), npc('Boxmoor Town', 2)]);
    await closeDbForTests();
    const raw = openRawFile();
    raw.exec('DROP INDEX idx_npc_clubs_season; PRAGMA user_version = 2;');
    raw.close();

    await restartDb();

    expect(await plan('SELECT id FROM npc_clubs WHERE season = ?')).toEqual([
      expect.stringContaining('idx_npc_clubs_season'),
    ]);
    expect((await getNpcClubs(2)).map((c) => c.name)).toEqual(['Boxmoor Town']);
    const raw2 = openRawFile();
    expect(raw2.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    raw2.close();
  });
});

describe('matches', () => {
  it('stores unplayed fixtures and reads a season by round, then id', async () => {
    await insertMatches([fixture(1, 2, 'user', '1'), fixture(1, 1, '2', 'user'), fixture(2, 1, 'user', '3')]);
    const matches = await getMatches(1);
    expect(matches.map((m) => [m.round, m.homeId, m.awayId, m.played, m.events])).toEqual([
      [1, '2', 'user', false, []],
      [2, 'user', '1', false, []],
    ]);
  });

  it('saves a result with its events and counts the user wins of all seasons', async () => {
    await insertMatches([
      fixture(1, 1, 'user', '1'),
      fixture(1, 2, '2', 'user'),
      fixture(2, 1, '3', 'user'),
      fixture(2, 2, 'user', '4'),
      fixture(2, 3, '5', '6'),
    ]);
    const ids = (await getDb()).all<{ id: number }>('SELECT id FROM matches ORDER BY id');
    const [a, b, c, d, e] = (await ids).map((r) => r.id);
    const events = [{ minute: 1, type: 'anpfiff' as const, text: 'Kick-off! The match is under way.' }];
    await saveMatchResult(a, 2, 1, events); // home win
    await saveMatchResult(b, 0, 3, events); // away win
    await saveMatchResult(c, 1, 1, events); // draw
    await saveMatchResult(d, 0, 1, events); // loss
    await saveMatchResult(e, 4, 0, events); // not ours
    expect(await countUserWins()).toBe(2);
    expect((await getMatches(1))[0]).toMatchObject({ homeGoals: 2, awayGoals: 1, played: true, events });
  });

  it('stores a result once and keeps it against a second save', async () => {
    await insertMatches([fixture(1, 1, 'user', '1')]);
    const [{ id }] = await getMatches(1);
    expect(await saveMatchResult(id, 2, 0, [])).toBe(true);
    expect(await saveMatchResult(id, 0, 5, [])).toBe(false);
    expect((await getMatches(1))[0]).toMatchObject({ homeGoals: 2, awayGoals: 0, played: true });
  });

  describe('a round stored in one statement', () => {
    const goal = [{ minute: 12, type: 'tor' as const, text: 'GOAL!', team: 'home' as const }];

    async function roundOne() {
      await insertMatches([
        fixture(1, 1, 'user', '1'),
        fixture(1, 1, '2', '3'),
        fixture(1, 2, 'user', '2'),
        fixture(2, 1, 'user', '4'),
      ]);
      return (await getMatches(1)).filter((m) => m.round === 1).map((m) => m.id);
    }

    it('stores every result of the round with its events and leaves other rounds alone', async () => {
      const [a, b] = await roundOne();
      expect(await getUnplayedMatchIds(1, 1)).toEqual(new Set([a, b]));

      const stored = await saveRoundResults([
        { id: a, homeGoals: 2, awayGoals: 1, events: goal },
        { id: b, homeGoals: 0, awayGoals: 0, events: [] },
      ]);

      expect(stored).toBe(2);
      expect(await getUnplayedMatchIds(1, 1)).toEqual(new Set());
      const season = await getMatches(1);
      expect(season.map((m) => [m.round, m.homeGoals, m.awayGoals, m.played, m.events])).toEqual([
        [1, 2, 1, true, goal],
        [1, 0, 0, true, []],
        [2, 0, 0, false, []],
      ]);
      expect((await getMatches(2))[0].played).toBe(false);
    });

    it('keeps a result already stored and counts only the new ones', async () => {
      const [a, b] = await roundOne();
      await saveMatchResult(a, 3, 3, goal);

      const stored = await saveRoundResults([
        { id: a, homeGoals: 0, awayGoals: 9, events: [] },
        { id: b, homeGoals: 1, awayGoals: 0, events: [] },
      ]);

      expect(stored).toBe(1);
      const [first, second] = await getMatches(1);
      expect(first).toMatchObject({ homeGoals: 3, awayGoals: 3, events: goal });
      expect(second).toMatchObject({ homeGoals: 1, awayGoals: 0, played: true });
    });

    it('stores nothing for an empty round', async () => {
      await roundOne();
      expect(await saveRoundResults([])).toBe(0);
      expect(await getUnplayedMatchIds(1, 1)).toHaveProperty('size', 2);
    });
  });

  it('counts no wins in an empty table', async () => {
    expect(await countUserWins()).toBe(0);
  });

  it('inserts no fixture of a batch that fails', async () => {
    const broken = { ...fixture(1, 1, 'user', '1'), homeId: null as unknown as string };
    await expect(insertMatches([fixture(1, 1, '1', '2'), broken])).rejects.toThrow(/NOT NULL/);
    expect(await getMatches(1)).toEqual([]);
  });
});

describe('decoding stored lists', () => {
  it.each([
    ['not JSON', '[{', []],
    ['an object', '{"name":"x"}', []],
    [
      'entries with a bad position',
      '[{"name":"A","position":"XX"},{"name":"B","position":"MF"}]',
      [{ name: 'B', position: 'MF' }],
    ],
  ])('reads a roster that is %s', (_label, json, expected) => {
    expect(decodeRoster(json)).toEqual(expected);
  });

  it('keeps only readable events', () => {
    expect(decodeEvents('[{"minute":90,"type":"abpfiff","text":"Full-time!"},{"minute":"x"},null]')).toEqual([
      { minute: 90, type: 'abpfiff', text: 'Full-time!' },
    ]);
    expect(decodeEvents('oops')).toEqual([]);
  });
});
