import type { Match } from '../../league/leagueTypes';
import type { MatchEvent } from '../../league/matchTypes';
import { countdownText } from './countdownText';
import { seasonLeaders, userNextMatch, userResults } from './leagueView';

const goal = (team: 'home' | 'away', player?: string, assist?: string): MatchEvent => ({
  minute: 10,
  type: 'tor',
  team,
  text: 'GOAL!',
  ...(player ? { player } : {}),
  ...(assist ? { assist } : {}),
});

function match(
  round: number,
  homeId: string,
  awayId: string,
  events: MatchEvent[] = [],
  played = true,
): Match {
  const goals = (team: string) => events.filter((e) => e.type === 'tor' && e.team === team).length;
  return {
    season: 1,
    division: 4,
    round,
    homeId,
    awayId,
    homeGoals: goals('home'),
    awayGoals: goals('away'),
    played,
    events,
  };
}

describe('the countdown to the next kick-off', () => {
  it.each([
    [0, '0min'],
    [61_000, '2min'],
    [600_000, '10min'],
    [3_600_000, '1h 0min'],
    [30_000, '1min'],
    [5_400_001, '1h 31min'],
  ])('reads %d ms as "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the top scorers and assisters', () => {
  it('lists two players of the same name at different clubs separately', () => {
    const { scorers } = seasonLeaders([
      match(1, 'user', '5', [goal('home', 'Leo Park'), goal('away', 'Leo Park'), goal('home', 'Leo Park')]),
    ]);
    expect(scorers).toEqual([
      { player: 'Leo Park', clubId: 'user', count: 2 },
      { player: 'Leo Park', clubId: '5', count: 1 },
    ]);
  });

  it('ranks by count, then by name, and keeps the first five', () => {
    const names = ['Zed', 'Amy', 'Kim', 'Bea', 'Dan', 'Eli'];
    const { scorers, assists } = seasonLeaders([
      match(1, '3', '4', [
        ...names.map((name) => goal('home', name, 'Max')),
        goal('away', 'Zed', 'Ola'),
        goal('away', 'Zed'),
      ]),
    ]);
    expect(scorers.map((s) => [s.player, s.clubId, s.count])).toEqual([
      ['Zed', '4', 2],
      ['Amy', '3', 1],
      ['Bea', '3', 1],
      ['Dan', '3', 1],
      ['Eli', '3', 1],
    ]);
    expect(assists).toEqual([
      { player: 'Max', clubId: '3', count: 6 },
      { player: 'Ola', clubId: '4', count: 1 },
    ]);
  });

  it('counts nothing in a season without goals, nor in matches not yet played', () => {
    expect(
      seasonLeaders([match(1, 'user', '2'), match(2, 'user', '3', [goal('home', 'Ann')], false)]),
    ).toEqual({
      scorers: [],
      assists: [],
    });
  });
});

describe("the user's matches", () => {
  const season = [
    match(1, 'user', '2', [goal('home', 'Ann')]),
    match(1, '3', '4', [goal('home', 'Bob')]),
    match(2, '5', 'user', [goal('home', 'Cy')]),
    match(3, 'user', '6', [], false),
    match(3, '2', '3', [], false),
  ];

  it('takes the next match from the current matchday and the results newest first', () => {
    expect(userNextMatch(season, 3)).toBe(season[3]);
    expect(userNextMatch(season, 4)).toBeNull();
    expect(userResults(season)).toEqual([season[2], season[0]]);
  });
});
