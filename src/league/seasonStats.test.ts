import { playerOfTheSeasonSentence } from './seasonStats';
import type { SeasonSquadStats } from './leagueStoreTypes';

const entry = (goals: number, ratings: number[]) => ({
  goals,
  assists: 0,
  ratingSum: ratings.reduce((sum, rating) => sum + rating, 0),
  matches: ratings.length,
});

describe('the player of the season', () => {
  // 6.6 + 8.7 and 7.2 + 8.1 are both 15.3, an average of 7.65, but differ in floating point.
  it.each([
    ['the scorer stored first', ['Scorer', 'Other']],
    ['the scorer stored second', ['Other', 'Scorer']],
  ])('breaks an exact tie of averages by goals, with %s', (_label, order) => {
    const table: SeasonSquadStats = {
      Scorer: entry(3, [6.6, 8.7]),
      Other: entry(1, [7.2, 8.1]),
    };
    const stats = Object.fromEntries(order.map((name) => [name, table[name]]));
    expect(playerOfTheSeasonSentence(stats)).toMatch(/^ Player of the season: Scorer - 3 goals/);
  });

  it('gives an exact tie in averages and goals to the entry stored first', () => {
    const stats = { First: entry(2, [7.2, 8.1]), Second: entry(2, [6.6, 8.7]) };
    expect(playerOfTheSeasonSentence(stats)).toMatch(/^ Player of the season: First/);
  });
});
