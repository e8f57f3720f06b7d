// A finished season looked back on once the next one has begun: its final table, the club's results
// and its scorers, read from the database after the season end, after a restart, and after it has
// become an old season kept in the compact form.
import { useGameStore } from '../club/useGameStore';
import { seasonLeaders, userResults } from '../screens/LeagueScreen/leagueView';
import { closeDbForTests } from '../storage/db';
import type { SeasonReview } from './leagueStoreTypes';
import type { StandingRow } from './leagueTypes';
import { foundClubWithLeague, playNextMatchday, restartWithLeague } from './testing';
import { useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();
const START = 1_800_000_000_000;

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('Review FC', 'crest-5');
});
afterEach(() => jest.useRealTimers());
afterAll(() => closeDbForTests());

/** Plays a season and gives the club's matches with their scores as the screen listed them. */
async function playSeason() {
  const season = league().season;
  const played: string[] = [];
  for (let round = 1; round <= 14; round++) {
    const { match } = await playNextMatchday();
    played.push(`${round}: ${match.homeId} ${match.homeGoals}:${match.awayGoals} ${match.awayId}`);
  }
  expect(league().season).toBe(season + 1);
  return played;
}

/** The place the season end's message announced. */
const placeOf = (message: string | null) => Number(/you placed (\d+)/.exec(message ?? '')?.[1]);

const shortResults = (review: SeasonReview) =>
  userResults(review.matches)
    .map((m) => `${m.round}: ${m.homeId} ${m.homeGoals}:${m.awayGoals} ${m.awayId}`)
    .reverse();

const totals = (rows: readonly StandingRow[]) =>
  rows.reduce(
    (sum, row) => ({ played: sum.played + row.played, goals: sum.goals + row.goalsFor - row.goalsAgainst }),
    { played: 0, goals: 0 },
  );

describe('the review of a finished season', () => {
  it('keeps its final table, the club results and the scorers after the new season has begun', async () => {
    const played = await playSeason();
    // The table on the league tab is the new season's, all nought.
    expect(league().standings.every((row) => row.played === 0)).toBe(true);

    const review = (await league().loadSeasonReview(1))!;
    expect(review).toMatchObject({ season: 1, division: 4 });
    expect(review.standings).toHaveLength(8);
    expect(review.standings.every((row) => row.played === 14)).toBe(true);
    expect(totals(review.standings)).toEqual({ played: 112, goals: 0 });
    expect(review.standings.find((row) => row.clubId === 'user')?.name).toBe('Review FC');
    // The place the season end announced is the place in the review's table.
    expect(review.finalRank).toBe(placeOf(league().seasonMessage));
    expect(review.standings[review.finalRank - 1].clubId).toBe('user');
    expect(shortResults(review)).toEqual(played);
    const leaders = seasonLeaders(review.matches);
    expect(leaders.scorers.length).toBeGreaterThan(0);
    // Its clubs are the season's own, not those of the season being played now.
    const ids = new Set(review.npcs.map((club) => club.id));
    expect(league().npcs.some((club) => ids.has(Number(club.id)))).toBe(false);

    await restartWithLeague();
    expect(await league().loadSeasonReview(1)).toEqual(review);
  });

  it('reads the same table, results and scorers once the season is kept in the compact form', async () => {
    await playSeason();
    const first = (await league().loadSeasonReview(1))!;
    await playSeason();
    await playSeason();
    const later = (await league().loadSeasonReview(1))!;
    expect(later.standings).toEqual(first.standings);
    expect(shortResults(later)).toEqual(shortResults(first));
    expect(seasonLeaders(later.matches)).toEqual(seasonLeaders(first.matches));
    expect(later.finalRank).toBe(first.finalRank);
  });

  it.each([
    ['the season being played', () => league().season],
    ['a season never played', () => league().season + 5],
    ['no season at all', () => 0],
  ])('gives nothing for %s', async (_label, season) => {
    await playNextMatchday();
    expect(await league().loadSeasonReview(season())).toBeNull();
  });

  it('names the club as it is called now', async () => {
    await playSeason();
    useGameStore.setState({ club: { ...useGameStore.getState().club!, name: 'Renamed FC' } });
    const review = (await league().loadSeasonReview(1))!;
    expect(review.standings[review.finalRank - 1].name).toBe('Renamed FC');
  });
});
