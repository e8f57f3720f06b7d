// Old seasons in the compact form: at each season end the season before the previous one keeps its
// results and goals only, and nothing a screen shows of it changes.
import { restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { seasonLeaders } from '../screens/LeagueScreen/leagueView';
import { closeDbForTests, getDb } from '../storage/db';
import { failingAtWrite, forEveryWrite } from '../storage/faults';
import { countUserWins, getMatches, getNpcClubs } from '../storage/leagueRepository';
import { countRows } from '../storage/testing';
import { clubList } from './season';
import { computeStandings } from './standings';
import { foundClubWithLeague, playNextMatchday, restartWithLeague } from './testing';
import { useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();
const START = 1_800_000_000_000;

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('History FC', 'crest-5');
});
afterEach(() => jest.useRealTimers());
afterAll(() => closeDbForTests());

async function playSeason() {
  for (let round = 1; round <= 14; round++) await playNextMatchday();
}

/** What the screens could show of a season: its results, its table and its scorer lists. */
async function seasonFigures(season: number) {
  const matches = await getMatches(season);
  const club = useGameStore.getState().club!;
  return {
    results: matches.map(({ events: _events, ...result }) => result),
    table: computeStandings(matches, clubList(await getNpcClubs(season), club.name, club.crest)),
    leaders: seasonLeaders(matches),
  };
}

const storedForm = async (season: number) => {
  const compact = await countRows(
    "SELECT COUNT(*) AS n FROM matches WHERE season = ? AND played = 1 AND eventsJson LIKE '{%'",
    [season],
  );
  const full = await countRows(
    "SELECT COUNT(*) AS n FROM matches WHERE season = ? AND played = 1 AND eventsJson LIKE '[%'",
    [season],
  );
  return { compact, full };
};

const scannedWins = () =>
  countRows(`SELECT COUNT(*) AS n FROM matches WHERE played = 1 AND (
    (homeId = 'user' AND homeGoals > awayGoals) OR (awayId = 'user' AND awayGoals > homeGoals))`);

describe('a season end', () => {
  it('compacts the season before the previous one and keeps its table, scorers and the wins', async () => {
    await playSeason();
    const first = await seasonFigures(1);
    const eventsOfFirst = (await getMatches(1)).map((match) => match.events);
    expect(await storedForm(1)).toEqual({ compact: 0, full: 56 });

    await playSeason();
    expect(league()).toMatchObject({ season: 3, round: 1 });
    expect(await storedForm(1)).toEqual({ compact: 56, full: 0 });
    expect(await storedForm(2)).toEqual({ compact: 0, full: 56 });
    expect(await seasonFigures(1)).toEqual(first);
    // Only the goals stay of an old match's events, in their order and minute.
    const goals = eventsOfFirst.map((events) =>
      events
        .filter((e) => e.type === 'tor')
        .map(({ minute, team, player, assist }) => ({ minute, team, player, assist })),
    );
    expect(
      (await getMatches(1)).map((match) =>
        match.events.map(({ minute, team, player, assist }) => ({ minute, team, player, assist })),
      ),
    ).toEqual(goals);
    expect(await countUserWins()).toBe(await scannedWins());

    await restartWithLeague();
    expect(league()).toMatchObject({ season: 3, round: 1 });
    expect(await seasonFigures(1)).toEqual(first);
  });

  it('is played whole with the compaction, or not at all, wherever it stops', async () => {
    await playSeason();
    const first = await seasonFigures(1);
    for (let round = 1; round <= 13; round++) await playNextMatchday();
    jest.setSystemTime(league().nextMatchAt);
    const snapshot = await takeSnapshot();
    const writes = await forEveryWrite({
      prepare: () => restoreSnapshot(snapshot),
      withFaults: (plan) => restartWithLeague(failingAtWrite(plan)),
      action: () => league().playUserMatchday('ausgewogen'),
      check: async () => {
        await restartWithLeague();
        expect(league()).toMatchObject({ season: 2, round: 14 });
        expect(await storedForm(1)).toEqual({ compact: 0, full: 56 });
        await playNextMatchday();
        expect(league()).toMatchObject({ season: 3, round: 1 });
        expect(await storedForm(1)).toEqual({ compact: 56, full: 0 });
        expect(await seasonFigures(1)).toEqual(first);
        expect(await countUserWins()).toBe(await scannedWins());
      },
    });
    expect(writes).toBeGreaterThan(60);
  });
});

describe('the running total of wins', () => {
  it('counts every league win the matchdays store, across seasons and restarts', async () => {
    await playSeason();
    await restartWithLeague();
    for (let round = 1; round <= 5; round++) await playNextMatchday();
    expect(await countUserWins()).toBe(await scannedWins());
    // Rebuilt when it went missing, and kept up to date again from there.
    await (await getDb()).run("DELETE FROM totals WHERE name = 'userWins'");
    await restartWithLeague();
    expect(await countUserWins()).toBe(await scannedWins());
    for (let round = 6; round <= 9; round++) await playNextMatchday();
    expect(await countUserWins()).toBe(await scannedWins());
  });
});
