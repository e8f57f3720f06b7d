import { computeAchievements } from '../achievements/achievements';
import { closeDbForTests, getDb, resetDatabase, type SqlValue } from './db';
import { getMeta } from './meta';
import {
  countUserWins,
  deleteSeason,
  getMatches,
  insertMatches,
  saveMatchResult,
  saveRoundResults,
} from './leagueRepository';
import {
  finishSession,
  getSessionStats,
  getVisitedSpots,
  startSession,
  voidOrphanOpenSessions,
} from './sessionRepository';
import { restartDb, storePlainPitches, storeVisit } from './testing';

beforeEach(async () => {
  await resetDatabase();
  await storePlainPitches(['park', 'school', 'beach']);
});
afterAll(() => closeDbForTests());

const MIN = 60_000;

/** The user's wins counted over every stored match, as the profile once counted them. */
async function scannedWins(): Promise<number> {
  const row = await (
    await getDb()
  ).first<{ n: number }>(
    `SELECT COUNT(*) AS n FROM matches WHERE played = 1 AND (
       (homeId = 'user' AND homeGoals > awayGoals) OR (awayId = 'user' AND awayGoals > homeGoals))`,
  );
  return row?.n ?? 0;
}

/** The visit figures computed over every stored session, as the passport once computed them. */
async function scannedVisits() {
  const db = await getDb();
  const closed = 'sessions.endTime IS NOT NULL AND sessions.endTime > sessions.startTime';
  const spots = await db.all<{
    spotId: string;
    name: string;
    visits: number;
    lastVisit: number;
    totalMs: number;
  }>(
    `SELECT sessions.spotId AS spotId, spots.name AS name, COUNT(*) AS visits,
       MAX(sessions.endTime) AS lastVisit, SUM(sessions.endTime - sessions.startTime) AS totalMs
     FROM sessions JOIN spots ON spots.id = sessions.spotId WHERE ${closed}
     GROUP BY sessions.spotId ORDER BY lastVisit DESC, sessions.spotId`,
  );
  const stats = await db.first<{ totalSessions: number; totalCoins: number | null; distinctSpots: number }>(
    `SELECT COUNT(*) AS totalSessions, SUM(coins) AS totalCoins, COUNT(DISTINCT spotId) AS distinctSpots
     FROM sessions WHERE ${closed}`,
  );
  return {
    spots: spots.map(({ totalMs, ...spot }) => ({ ...spot, totalMinutes: Math.round(totalMs / MIN) })),
    sessions: stats!.totalSessions,
    coins: stats!.totalCoins ?? 0,
    distinct: stats!.distinctSpots,
  };
}

async function shownVisits() {
  const stats = await getSessionStats();
  return {
    spots: await getVisitedSpots(),
    sessions: stats.totalSessions,
    coins: stats.totalCoins,
    distinct: stats.distinctSpots,
  };
}

/** Two rounds of season 1 and one of season 2, every club but the user's named by a number. */
async function storeSchedule() {
  const fixture = (season: number, round: number, homeId: string, awayId: string) => ({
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
  await insertMatches([
    fixture(1, 1, 'user', '1'),
    fixture(1, 1, '2', '3'),
    fixture(1, 2, '1', 'user'),
    fixture(1, 2, '3', '2'),
    fixture(2, 1, 'user', '4'),
  ]);
  return getMatches(1);
}

describe("the user's league wins", () => {
  it.each([
    ['a home win', 0, 2, 1, 1],
    ['a home loss', 0, 0, 1, 0],
    ['a home draw', 0, 1, 1, 0],
    ['an away win', 2, 0, 3, 1],
    ['an away loss', 2, 3, 0, 0],
    ['a match between two other clubs', 1, 5, 0, 0],
  ])('follow %s stored as a round result', async (_label, index, homeGoals, awayGoals, wins) => {
    const matches = await storeSchedule();
    await saveRoundResults([{ id: matches[index].id, homeGoals, awayGoals, events: [] }]);
    expect(await countUserWins()).toBe(wins);
    expect(await scannedWins()).toBe(wins);
  });

  it('follow single results, a result that is refused, and a season made anew', async () => {
    const matches = await storeSchedule();
    await saveMatchResult(matches[0].id, 3, 0, []);
    await saveMatchResult(matches[2].id, 0, 1, []);
    // Already played: the stored result stays, and so does the count.
    await saveMatchResult(matches[0].id, 0, 3, []);
    expect(await countUserWins()).toBe(2);

    const season2 = (await getMatches(2))[0];
    await saveMatchResult(season2.id, 1, 0, []);
    expect(await countUserWins()).toBe(3);
    // A hand-edited file: a played match of season 2 removed with its season.
    await deleteSeason(2);
    expect(await countUserWins()).toBe(2);
    expect(await scannedWins()).toBe(2);
  });

  it('start from zero again after a reset of the database', async () => {
    const matches = await storeSchedule();
    await saveMatchResult(matches[0].id, 3, 0, []);
    await resetDatabase();
    await storeSchedule();
    expect(await countUserWins()).toBe(0);
  });

  it.each([
    ['missing', 'DELETE FROM totals'],
    ['not a number', "UPDATE totals SET value = 'lots' WHERE name = 'userWins'"],
    ['negative', "UPDATE totals SET value = -4 WHERE name = 'userWins'"],
    ['a fraction', "UPDATE totals SET value = 1.5 WHERE name = 'userWins'"],
  ])('are counted anew from the matches when the stored total is %s', async (_label, damage) => {
    const matches = await storeSchedule();
    await saveRoundResults([
      { id: matches[0].id, homeGoals: 2, awayGoals: 0, events: [] },
      { id: matches[2].id, homeGoals: 0, awayGoals: 1, events: [] },
    ]);
    await (await getDb()).exec(damage);
    await restartDb();
    expect(await countUserWins()).toBe(2);
    // The rebuilt total is kept and goes on counting.
    await saveMatchResult((await getMatches(2))[0].id, 4, 1, []);
    expect(await countUserWins()).toBe(3);
  });
});

describe("the pitches' visit figures", () => {
  it('follow check-ins, check-outs, cleanups and a changed check-out as a full count would', async () => {
    const steps: [string, () => Promise<unknown>][] = [
      ['a rewarded visit', () => storeVisit('park', 0, 20, 120)],
      ['a visit without reward', () => storeVisit('school', 60 * MIN, 3)],
      ['an open session', () => startSession('beach', 120 * MIN)],
      ['a stray open row voided', () => voidOrphanOpenSessions()],
      ['a second visit at the park', () => storeVisit('park', 200 * MIN, 45, 150)],
      ['a visit at a pitch that is no longer known', () => storeVisit('gone', 300 * MIN, 10, 80)],
      [
        'a check-out written again with a shorter time',
        async () => {
          const id = await storeVisit('beach', 400 * MIN, 30, 100);
          await finishSession(id, 400 * MIN + 6 * MIN, 60, true);
        },
      ],
    ];
    for (const [label, step] of steps) {
      await step();
      expect({ label, shown: await shownVisits() }).toEqual({ label, shown: await scannedVisits() });
    }
    expect((await getVisitedSpots()).map((spot) => spot.spotId)).toEqual(['beach', 'park', 'school']);
    expect(await getSessionStats()).toEqual({
      totalSessions: 5,
      totalCoins: 410,
      distinctSpots: 4,
      totalMinutes: 84,
    });
  });

  it('follow visits taken away and moved, as a hand-edited or imported file may have them', async () => {
    await storeVisit('park', 0, 20, 120);
    await storeVisit('park', 100 * MIN, 10, 90);
    await storeVisit('school', 200 * MIN, 7, 60);
    const run = async (sql: string) => (await getDb()).run(sql);
    const steps: [string, string][] = [
      [
        "the park's latest visit removed",
        "DELETE FROM sessions WHERE id = (SELECT MAX(id) FROM sessions WHERE spotId = 'park')",
      ],
      ['a visit moved to another pitch', "UPDATE sessions SET spotId = 'beach' WHERE spotId = 'school'"],
      ['a visit made void', "UPDATE sessions SET endTime = startTime WHERE spotId = 'park'"],
      ['every session removed', 'DELETE FROM sessions'],
    ];
    for (const [label, sql] of steps) {
      await run(sql);
      expect({ label, shown: await shownVisits() }).toEqual({ label, shown: await scannedVisits() });
    }
    expect(await getSessionStats()).toEqual({
      totalSessions: 0,
      totalCoins: 0,
      distinctSpots: 0,
      totalMinutes: 0,
    });
  });

  it.each([
    [
      'never built (a save from before the totals)',
      "DELETE FROM spot_visits; DELETE FROM totals WHERE name = 'spotVisitsBuilt'",
    ],
    ['built but with a row damaged', "UPDATE spot_visits SET visits = 'many' WHERE spotId = 'park'"],
  ])('are computed anew from the sessions when %s', async (_label, damage) => {
    await storeVisit('park', 0, 20, 120);
    await storeVisit('park', 100 * MIN, 10, 90);
    await storeVisit('school', 200 * MIN, 7, 60);
    const expected = await scannedVisits();
    await (await getDb()).exec(damage);
    await restartDb();
    expect(await shownVisits()).toEqual(expected);
  });
});

describe('what the profile and the passport ask the database', () => {
  type Statement = { sql: string; params: readonly SqlValue[] };

  /** Every read made by `load`, with its parameters, on a connection opened afresh. */
  async function readsOf(load: () => Promise<unknown>): Promise<Statement[]> {
    const seen: Statement[] = [];
    await closeDbForTests((connection) => ({
      ...connection,
      all: (sql, params = []) => (seen.push({ sql, params }), connection.all(sql, params)),
      first: (sql, params = []) => (seen.push({ sql, params }), connection.first(sql, params)),
    }));
    await getDb();
    seen.length = 0;
    await load();
    return seen.filter(({ sql }) => /^\s*SELECT/i.test(sql));
  }

  /** The steps of SQLite's plan for a statement that name the matches or the sessions table. */
  async function historySteps({ sql, params }: Statement): Promise<string[]> {
    const rows = await (await getDb()).all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    return rows.map((row) => row.detail).filter((detail) => /\b(matches|sessions)\b/.test(detail));
  }

  beforeEach(async () => {
    const matches = await storeSchedule();
    await saveMatchResult(matches[0].id, 2, 0, []);
    await storeVisit('park', 0, 20, 120);
  });
  afterEach(() => closeDbForTests());

  it.each([
    [
      'the profile',
      async () => {
        const stats = await getSessionStats();
        await getVisitedSpots();
        await computeAchievements(stats, [], [], 4);
      },
    ],
    [
      'the passport',
      async () => {
        await getVisitedSpots();
        for (const key of ['streakCount', 'streakDay', 'bestStreak', 'homeSpotId']) await getMeta(key);
      },
    ],
  ])('loads %s without going through the stored matches or sessions', async (_label, load) => {
    const reads = await readsOf(load);
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads)
      expect({ sql: read.sql, steps: await historySteps(read) }).toEqual({ sql: read.sql, steps: [] });
  });

  it("recounts a pitch at check-out through the sessions' covering index, not a scan", async () => {
    const rows = await (
      await getDb()
    ).all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT spotId, COUNT(*), MAX(endTime), SUM(endTime - startTime), SUM(coins)
       FROM sessions WHERE spotId = 'park' AND endTime IS NOT NULL AND endTime > startTime GROUP BY spotId`,
    );
    expect(rows.map((row) => row.detail).join('\n')).toMatch(
      /SEARCH sessions USING COVERING INDEX idx_sessions_spot/,
    );
  });
});
