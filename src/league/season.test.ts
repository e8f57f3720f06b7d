import { closeDbForTests, getDb, resetDatabase } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { clubList, createSeason, loadLeagueData, nextMatchday, seasonFinished } from './season';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());
afterEach(() => jest.useRealTimers());

describe('createSeason', () => {
  it('gives a fresh club seven opponents, 56 fixtures and a first matchday ready at once', async () => {
    jest.useFakeTimers({ now: 1_750_000_000_000, doNotFake: ['setImmediate', 'nextTick'] });
    await createSeason(1, 4);

    const league = await loadLeagueData();
    expect(league).toMatchObject({ season: 1, round: 1, nextMatchAt: 1_750_000_000_000 });
    expect(league.npcs).toHaveLength(7);
    expect(new Set(league.npcs.map((c) => c.name)).size).toBe(7);
    for (const club of league.npcs) {
      expect(club.strength).toBeGreaterThanOrEqual(420);
      expect(club.strength).toBeLessThanOrEqual(540);
      expect(club.crest).toMatch(/^crest-[0-9]$/);
      expect(club.roster.map((p) => p.position)).toEqual([
        'TW',
        'ABW',
        'ABW',
        'ABW',
        'ABW',
        'MF',
        'MF',
        'MF',
        'MF',
        'ST',
        'ST',
      ]);
      expect(new Set(club.roster.map((p) => p.name)).size).toBe(11);
    }
    expect(league.matches).toHaveLength(56);
    const ids = new Set(['user', ...league.npcs.map((c) => String(c.id))]);
    expect(league.matches.every((m) => ids.has(m.homeId) && ids.has(m.awayId) && m.division === 4)).toBe(
      true,
    );
    expect(await getMeta('round')).toBe('1');
  });

  it("never gives a generated club the user club's crest, and leaves stored clubs as they are", async () => {
    await setMeta('crest', 'crest-4');
    // Seventy clubs: with the crest drawn from all ten, one would bear the user's crest all but surely.
    for (let season = 1; season <= 10; season++) await createSeason(season, 4);
    const db = await getDb();
    const crests = await db.all<{ crest: string }>('SELECT crest FROM npc_clubs');
    expect(crests).toHaveLength(70);
    expect(crests.some((row) => row.crest === 'crest-4')).toBe(false);
    expect(new Set(crests.map((row) => row.crest)).size).toBe(9);

    // A stored club keeps its crest when the user later takes it.
    await db.run("UPDATE npc_clubs SET crest = 'crest-7' WHERE season = 1");
    await setMeta('crest', 'crest-7');
    await createSeason(11, 4);
    const stored = await db.all<{ season: number; crest: string }>('SELECT season, crest FROM npc_clubs');
    expect(stored.filter((row) => row.season === 1).every((row) => row.crest === 'crest-7')).toBe(true);
    expect(stored.filter((row) => row.season === 11).some((row) => row.crest === 'crest-7')).toBe(false);
  });

  it('keeps earlier seasons and loads only the current one', async () => {
    await createSeason(1, 4);
    await createSeason(2, 3);
    const league = await loadLeagueData();
    expect(league.season).toBe(2);
    expect(league.npcs.every((c) => c.season === 2 && c.division === 3)).toBe(true);
    expect(league.matches.every((m) => m.season === 2)).toBe(true);
    const db = await getDb();
    expect(await db.first('SELECT COUNT(*) AS n FROM npc_clubs')).toEqual({ n: 14 });
  });

  it('leaves no trace of a season whose writing fails part-way', async () => {
    await setMeta('round', '15');
    const db = await getDb();
    await db.exec(
      "CREATE TRIGGER fail_matches BEFORE INSERT ON matches WHEN NEW.round = 9 BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    await expect(createSeason(2, 4)).rejects.toThrow('disk full');
    await db.exec('DROP TRIGGER fail_matches;');
    expect(await db.first('SELECT COUNT(*) AS n FROM npc_clubs')).toEqual({ n: 0 });
    expect(await db.first('SELECT COUNT(*) AS n FROM matches')).toEqual({ n: 0 });
    expect(await getMeta('round')).toBe('15');
  });
});

describe('loadLeagueData', () => {
  it('falls back to season 1, round 1 and no wait for missing or unreadable keys', async () => {
    await setMeta('round', 'garbage');
    expect(await loadLeagueData()).toEqual({
      season: 1,
      round: 1,
      nextMatchAt: 0,
      npcs: [],
      matches: [],
      positionRepaired: true,
    });
  });
});

describe('clubList and seasonFinished', () => {
  it('puts the user club first, then the generated clubs with their ids as text', () => {
    const npcs = [
      {
        id: 17,
        name: 'Netham Rovers',
        crest: 'crest-2',
        strength: 500,
        division: 4 as const,
        season: 1,
        roster: [],
      },
    ];
    expect(clubList(npcs, 'My Club', 'crest-5')).toEqual([
      { clubId: 'user', name: 'My Club', crest: 'crest-5' },
      { clubId: '17', name: 'Netham Rovers', crest: 'crest-2' },
    ]);
  });

  it.each([
    [14, false],
    [15, true],
  ])('round %i finished: %p', (round, expected) => {
    expect(seasonFinished(round)).toBe(expected);
  });
});

describe('nextMatchday', () => {
  it.each([
    [2, 5, { season: 2, round: 6 }],
    [2, 13, { season: 2, round: 14 }],
    [2, 14, { season: 3, round: 1 }],
  ])('follows season %i, matchday %i with %p', (season, round, expected) => {
    expect(nextMatchday(season, round)).toEqual(expected);
  });
});
