import { closeDbForTests, getDb, resetDatabase } from './db';
import {
  countRewardedSessionsAt,
  finishSession,
  getActiveSession,
  getSessionStats,
  getVisitedSpots,
  startSession,
  voidOrphanOpenSessions,
} from './sessionRepository';
import { storePlainPitches, storeVisit } from './testing';

beforeEach(async () => {
  await resetDatabase();
  await storePlainPitches(['park', 'school', 'beach']);
});
afterAll(() => closeDbForTests());

const MIN = 60000;

describe('open sessions', () => {
  it('starts a session with the defaults and reads it back as the open one', async () => {
    expect(await getActiveSession()).toBeNull();
    const id = await startSession('park', 1000);
    expect(await getActiveSession()).toEqual({
      id,
      spotId: 'park',
      startTime: 1000,
      endTime: null,
      coins: 0,
      packGranted: false,
    });
  });

  it('gives the latest started of several open rows', async () => {
    await startSession('park', 5000);
    const latest = await startSession('school', 9000);
    await startSession('beach', 7000);
    expect((await getActiveSession())?.id).toBe(latest);
  });

  it('voids every open row but the one kept, leaving closed rows alone', async () => {
    const closed = await storeVisit('park', 0, 10, 100);
    const keep = await startSession('park', 20 * MIN);
    const stray = await startSession('school', 30 * MIN);
    await voidOrphanOpenSessions(keep);
    const db = await getDb();
    const rows = await db.all<{ id: number; startTime: number; endTime: number | null }>(
      'SELECT id, startTime, endTime FROM sessions ORDER BY id',
    );
    expect(rows).toEqual([
      { id: closed, startTime: 0, endTime: 10 * MIN },
      { id: keep, startTime: 20 * MIN, endTime: null },
      { id: stray, startTime: 30 * MIN, endTime: 30 * MIN },
    ]);
    await voidOrphanOpenSessions();
    expect(await getActiveSession()).toBeNull();
  });

  it('closes a session with its reward', async () => {
    const id = await startSession('park', 1000);
    await finishSession(id, 601000, 100, true);
    const db = await getDb();
    expect(await db.first('SELECT endTime, coins, packGranted FROM sessions WHERE id = ?', [id])).toEqual({
      endTime: 601000,
      coins: 100,
      packGranted: 1,
    });
    expect(await getActiveSession()).toBeNull();
  });
});

describe('visits and statistics', () => {
  it('give an empty list and four zeros without closed rows', async () => {
    await startSession('park', 0);
    await storeVisit('school', 0, 0, 0);
    expect(await getVisitedSpots()).toEqual([]);
    expect(await getSessionStats()).toEqual({
      totalSessions: 0,
      totalCoins: 0,
      distinctSpots: 0,
      totalMinutes: 0,
    });
    expect(await countRewardedSessionsAt('park')).toBe(0);
  });

  it('count closed rows as visits, rewarded or not, and skip void and open ones', async () => {
    await storeVisit('park', 0, 10, 100);
    await storeVisit('park', 100 * MIN, 4.5, 0);
    await storeVisit('park', 200 * MIN, 0);
    await storeVisit('school', 50 * MIN, 12, 130);
    await startSession('beach', 300 * MIN);
    expect(await getVisitedSpots()).toEqual([
      { spotId: 'park', name: 'The park', visits: 2, lastVisit: 104.5 * MIN, totalMinutes: 15 },
      { spotId: 'school', name: 'The school', visits: 1, lastVisit: 62 * MIN, totalMinutes: 12 },
    ]);
    expect(await getSessionStats()).toEqual({
      totalSessions: 3,
      totalCoins: 230,
      distinctSpots: 2,
      totalMinutes: 27,
    });
    expect(await countRewardedSessionsAt('park')).toBe(1);
    expect(await countRewardedSessionsAt('school')).toBe(1);
    expect(await countRewardedSessionsAt('beach')).toBe(0);
  });

  it.each([
    [[0.5], 1],
    [[0.49], 0],
    [[0.25, 0.25], 1],
    [[1.5, 1], 3],
  ])('round the summed minutes %p to %p, halves up', async (durations, minutes) => {
    for (const [i, duration] of durations.entries()) await storeVisit('park', i * 10 * MIN, duration);
    expect((await getSessionStats()).totalMinutes).toBe(minutes);
    expect((await getVisitedSpots())[0].totalMinutes).toBe(minutes);
  });
});

describe('damaged rows', () => {
  const NOW = 1_780_000_000_000;

  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('reads an open session with an unreadable start as started now, so it pays for no unknown time', async () => {
    await (
      await getDb()
    ).run("INSERT INTO sessions (spotId, startTime, coins, packGranted) VALUES ('park', 'x', 'y', 'z')");
    expect(await getActiveSession()).toEqual({
      id: expect.any(Number),
      spotId: 'park',
      startTime: NOW,
      endTime: null,
      coins: 0,
      packGranted: false,
    });
  });

  it('keeps the statistics numbers when a closed row holds text', async () => {
    await storeVisit('park', 0, 10, 100);
    await (
      await getDb()
    ).run(
      "INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES ('school', 0, 'late', 'many', 1)",
    );
    const stats = await getSessionStats();
    expect(Object.values(stats).every((value) => Number.isFinite(value) && value >= 0)).toBe(true);
    for (const visitRow of await getVisitedSpots()) {
      expect(visitRow.totalMinutes).toBeGreaterThanOrEqual(0);
      expect(Number.isFinite(visitRow.lastVisit)).toBe(true);
    }
  });
});
