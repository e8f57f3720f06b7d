// The matchday writes its round in one statement and hands back the league without reading it again;
// these cases check that what it hands back is what is stored, also when the caller's view was stale.
import { closeDbForTests, getDb } from '../storage/db';
import { getMatches, saveMatchResult } from '../storage/leagueRepository';
import { recordingDecorator } from '../storage/testing';
import { foundClubWithLeague } from './testing';
import { useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();
const START = 1_800_000_000_000;

/** The league as the store holds it, reduced to what a reader of the matches sees. */
const shape = (matches: readonly { id: number; played: boolean; homeGoals: number; awayGoals: number }[]) =>
  matches.map(({ id, played, homeGoals, awayGoals }) => ({ id, played, homeGoals, awayGoals }));

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('Batch Test FC', 'crest-3');
});
afterEach(() => jest.useRealTimers());
afterAll(() => closeDbForTests());

describe('a matchday and the stored league', () => {
  it('hands back exactly the stored matches of the season, round after round', async () => {
    for (let round = 1; round <= 3; round++) {
      jest.setSystemTime(Math.max(Date.now(), league().nextMatchAt));
      expect(await league().playUserMatchday('ausgewogen')).not.toBeNull();
      const stored = await getMatches(1);
      expect(league().matches).toEqual(stored);
      expect(stored.filter((m) => m.round === round).every((m) => m.played)).toBe(true);
      expect(stored.filter((m) => m.round > round).some((m) => m.played)).toBe(false);
    }
  });

  it("keeps a result stored behind the caller's back and reads the league again", async () => {
    const theirs = league().matches.find((m) => m.round === 1 && m.homeId !== 'user' && m.awayId !== 'user')!;
    // Another writer (an older run, a repair) stored this result; the store still shows it open.
    await saveMatchResult(theirs.id as number, 7, 0, []);
    expect(league().matches.find((m) => m.id === theirs.id)!.played).toBe(false);

    expect(await league().playUserMatchday('ausgewogen')).not.toBeNull();

    const stored = await getMatches(1);
    expect(stored.find((m) => m.id === theirs.id)).toMatchObject({ homeGoals: 7, awayGoals: 0 });
    expect(shape(league().matches)).toEqual(shape(stored));
    expect(stored.filter((m) => m.round === 1).every((m) => m.played)).toBe(true);
  });

  it('writes the whole round in one statement and the league keys in another', async () => {
    const log: string[] = [];
    await closeDbForTests(recordingDecorator(log));
    await getDb();

    expect(await league().playUserMatchday('ausgewogen')).not.toBeNull();

    const writes = log.filter((sql) => /^\s*(WITH|INSERT|UPDATE|DELETE)/i.test(sql));
    expect(writes.filter((sql) => /UPDATE matches/.test(sql))).toHaveLength(1);
    expect(writes.filter((sql) => /INSERT INTO meta/.test(sql)).length).toBeLessThanOrEqual(3);
    expect(log.filter((sql) => /FROM matches WHERE season = \? ORDER BY/.test(sql))).toHaveLength(0);
  });
});
