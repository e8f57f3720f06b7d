import type { Division } from '../rules/balance';
import type { LeagueClub, Match, StandingRow } from './leagueTypes';
import { computeStandings, resolveSeason } from './standings';

const club = (clubId: string, name: string): LeagueClub => ({ clubId, name, crest: 'crest-0' });
const played = (homeId: string, awayId: string, homeGoals: number, awayGoals: number): Match => ({
  season: 1,
  division: 4,
  round: 1,
  homeId,
  awayId,
  homeGoals,
  awayGoals,
  played: true,
  events: [],
});

describe('computeStandings', () => {
  it('orders a table without played matches by name, locale-aware', () => {
    const clubs = [club('1', 'Zeta'), club('user', 'Ålborg'), club('2', 'alpha'), club('3', 'Beta')];
    const table = computeStandings([{ ...played('1', '2', 3, 0), played: false }], clubs);
    expect(table.map((r) => r.name)).toEqual(['Ålborg', 'alpha', 'Beta', 'Zeta']);
    expect(table.every((r) => r.points === 0 && r.played === 0)).toBe(true);
  });

  it('counts wins, draws and losses and breaks ties by goal difference, then goals scored', () => {
    const clubs = [club('user', 'Us'), club('1', 'One'), club('2', 'Two'), club('3', 'Three')];
    const matches = [
      played('user', '1', 3, 1), // Us +2, 3 goals
      played('2', '3', 4, 2), // Two +2, 4 goals
      played('1', '3', 1, 1),
    ];
    const table = computeStandings(matches, clubs);
    expect(table.map((r) => [r.clubId, r.points, r.goalsFor - r.goalsAgainst, r.goalsFor])).toEqual([
      ['2', 3, 2, 4],
      ['user', 3, 2, 3],
      ['3', 1, -2, 3],
      ['1', 1, -2, 2],
    ]);
    const us = table.find((r) => r.clubId === 'user')!;
    expect(us).toMatchObject({ played: 1, won: 1, drawn: 0, lost: 0, goalsFor: 3, goalsAgainst: 1 });
    const one = table.find((r) => r.clubId === '1')!;
    expect(one).toMatchObject({ played: 2, won: 0, drawn: 1, lost: 1, points: 1 });
  });

  it('skips played matches that name a club missing from the list', () => {
    const table = computeStandings(
      [played('user', '99', 5, 0), played('1', 'user', 2, 0)],
      [club('user', 'Us'), club('1', 'One')],
    );
    expect(table.map((r) => [r.clubId, r.played, r.points])).toEqual([
      ['1', 1, 3],
      ['user', 1, 0],
    ]);
  });

  it('names and sorts a club that has no name as "?" instead of failing', () => {
    const nameless = { clubId: '2', name: null, crest: 'crest-0' } as unknown as LeagueClub;
    const table = computeStandings([], [club('user', 'Us'), nameless, club('1', 'One')]);
    expect(table.map((r) => r.name)).toEqual(['?', 'One', 'Us']);
  });

  it('keeps list order for rows equal in every key', () => {
    const table = computeStandings([], [club('a', 'Same'), club('b', 'Same'), club('c', 'Same')]);
    expect(table.map((r) => r.clubId)).toEqual(['a', 'b', 'c']);
  });
});

describe('resolveSeason', () => {
  const tableWithUserAt = (rank: number): StandingRow[] =>
    Array.from({ length: 8 }, (_, i) => ({
      clubId: i + 1 === rank ? 'user' : String(i + 1),
      name: `Club ${i}`,
      crest: 'crest-0',
      played: 14,
      won: 0,
      drawn: 0,
      lost: 0,
      goalsFor: 0,
      goalsAgainst: 0,
      points: 0,
    }));

  it.each<[number, Division, Division, boolean, boolean]>([
    [1, 4, 3, true, false],
    [2, 2, 1, true, false],
    [1, 1, 1, false, false],
    [3, 3, 3, false, false],
    [6, 2, 2, false, false],
    [7, 3, 4, false, true],
    [8, 1, 2, false, true],
    [8, 4, 4, false, false],
  ])('place %i in division %i leads to division %i', (rank, division, newDivision, promoted, relegated) => {
    expect(resolveSeason(tableWithUserAt(rank), division)).toEqual({
      newDivision,
      promoted,
      relegated,
      finalRank: rank,
    });
  });
});
