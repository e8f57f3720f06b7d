import { poolPlayer } from '../storage/fixtures';
import type { OwnedPlayer, Position } from '../rules/types';
import type { Division } from '../rules/balance';
import type { MatchEvent } from './matchTypes';
import { leagueMatchReward } from './matchReward';
import { outcomeSentence, seasonPrize } from './seasonEnd';
import { addMatchToStats, decodeSquadStats, playerOfTheSeasonSentence } from './seasonStats';
import { decodeSuspensions, keptSuspensions, newSuspensions } from './suspensions';

const owned = (id: number, name: string, position: Position = 'MF'): OwnedPlayer => ({
  id,
  poolId: id + 100,
  level: 1,
  acquiredAt: 0,
  pool: { ...poolPlayer({ name, position }), id: id + 100 },
});

const goal = (team: 'home' | 'away', player: string, assist?: string): MatchEvent => ({
  minute: 10,
  type: 'tor',
  text: 'GOAL!',
  team,
  player,
  ...(assist ? { assist } : {}),
});
const red = (team: 'home' | 'away', player: string): MatchEvent => ({
  minute: 50,
  type: 'rot',
  text: 'RED',
  team,
  player,
});

describe('suspensions', () => {
  const squad = [owned(1, 'Kofi Ballhorn'), owned(2, 'Otis Crossbar'), owned(3, 'Kofi Ballhorn')];

  it('suspends the first owned player of each sent-off name of the user side, once per match', () => {
    const events = [
      red('home', 'Kofi Ballhorn'),
      red('home', 'Kofi Ballhorn'),
      red('away', 'Otis Crossbar'),
      red('home', 'Stranger'),
    ];
    expect(newSuspensions(events, 'home', squad, { season: 2, round: 6 })).toEqual([
      { playerId: 1, playerName: 'Kofi Ballhorn', season: 2, round: 6 },
    ]);
  });

  it('keeps only suspensions after the matchday just played, then adds the new ones', () => {
    const existing = [
      { playerId: 1, playerName: 'a', season: 2, round: 5 },
      { playerId: 2, playerName: 'b', season: 2, round: 7 },
      { playerId: 3, playerName: 'c', season: 3, round: 1 },
      { playerId: 4, playerName: 'd', season: 1, round: 14 },
    ];
    const created = [{ playerId: 5, playerName: 'e', season: 2, round: 6 }];
    expect(keptSuspensions(existing, { season: 2, round: 5 }, created).map((s) => s.playerId)).toEqual([
      2, 3, 5,
    ]);
  });

  it.each([
    ['not a list', { a: 1 }, 0],
    [
      'a list with broken entries',
      [{ playerId: 1, playerName: 'x', season: 1, round: 2 }, { playerId: 'x' }, null],
      1,
    ],
  ])('reads a stored value that is %s', (_label, value, count) => {
    expect(decodeSuspensions(value)).toHaveLength(count);
  });
});

describe('season statistics', () => {
  it('gives every keeper and defender 7.2 for a 0:0', () => {
    const eleven = [
      owned(1, 'Keeper', 'TW'),
      owned(2, 'Back', 'ABW'),
      owned(3, 'Mid', 'MF'),
      owned(4, 'Striker', 'ST'),
    ];
    const stats = addMatchToStats({}, eleven, { side: 'home', scored: 0, conceded: 0, events: [] });
    expect(stats.Keeper.ratingSum).toBeCloseTo(7.2);
    expect(stats.Back.ratingSum).toBeCloseTo(7.2);
    expect(stats.Mid.ratingSum).toBeCloseTo(6.6);
    expect(stats.Striker).toEqual({ goals: 0, assists: 0, ratingSum: expect.any(Number), matches: 1 });
  });

  it('credits goals and assists of the user side only, clamping ratings to 4..10', () => {
    const events = [
      goal('away', 'Striker'),
      ...Array(5).fill(goal('away', 'Striker', 'Mid')),
      goal('home', 'Striker'),
    ];
    const stats = addMatchToStats(
      { Striker: { goals: 1, assists: 0, ratingSum: 7, matches: 1 } },
      [owned(3, 'Mid'), owned(4, 'Striker', 'ST')],
      {
        side: 'away',
        scored: 6,
        conceded: 1,
        events,
      },
    );
    expect(stats.Striker).toEqual({ goals: 7, assists: 0, ratingSum: 17, matches: 2 });
    expect(stats.Mid).toMatchObject({ goals: 0, assists: 5, matches: 1 });
    expect(stats.Mid.ratingSum).toBeCloseTo(6.5 + 3 + 0.4);
  });

  it('names the player of the season by average, then goals, then the entry stored first', () => {
    const sentence = playerOfTheSeasonSentence({
      Bench: { goals: 0, assists: 0, ratingSum: 0, matches: 0 },
      First: { goals: 1, assists: 1, ratingSum: 14, matches: 2 },
      Scorer: { goals: 9, assists: 4, ratingSum: 7 * 14, matches: 14 },
      Second: { goals: 9, assists: 0, ratingSum: 7, matches: 1 },
    });
    expect(sentence).toBe(
      ' Player of the season: Scorer - 9 goals, 4 assists, average rating 7.0/10 over 14 matches.',
    );
    expect(playerOfTheSeasonSentence({ Solo: { goals: 1, assists: 0, ratingSum: 7.45, matches: 1 } })).toBe(
      ' Player of the season: Solo - 1 goal, 0 assists, average rating 7.5/10 over 1 matches.',
    );
    expect(playerOfTheSeasonSentence({})).toBe('');
  });

  it('reads unreadable statistics as empty', () => {
    expect(decodeSquadStats('nope')).toEqual({});
    expect(
      decodeSquadStats({ a: { goals: 1 }, b: { goals: 1, assists: 2, ratingSum: 7, matches: 1 } }),
    ).toEqual({
      b: { goals: 1, assists: 2, ratingSum: 7, matches: 1 },
    });
  });
});

describe('match reward', () => {
  it.each([
    ['a loss without captain figures', 0, 2, [], { total: 0, breakdown: [] }],
    ['a 0:0 draw', 0, 0, [], { total: 5, breakdown: ['Draw +5'] }],
    [
      'a win with captain goals and an assist',
      3,
      1,
      [goal('home', 'Cap'), goal('home', 'Cap', 'Other'), goal('home', 'Other', 'Cap'), goal('away', 'Cap')],
      { total: 18, breakdown: ['Win +10', 'Captain goal x2 +6', 'Captain assist x1 +2'] },
    ],
  ])('pays %s', (_label, scored, conceded, events, expected) => {
    expect(leagueMatchReward('home', scored, conceded, events as MatchEvent[], 'Cap')).toEqual(expected);
  });

  it('pays no captain coins without a captain', () => {
    expect(leagueMatchReward('home', 1, 0, [goal('home', 'Cap')], null)).toEqual({
      total: 10,
      breakdown: ['Win +10'],
    });
  });
});

describe('season message', () => {
  const outcome = (finalRank: number, newDivision: Division, promoted = false, relegated = false) => ({
    finalRank,
    newDivision,
    promoted,
    relegated,
  });

  it.each<[string, number, Division, Division, boolean, boolean, string, number | null]>([
    [
      'third in division 1',
      3,
      1,
      1,
      false,
      false,
      'Season 4 finished - you placed 3rd. You stay in Division 1.',
      null,
    ],
    [
      'second in division 4',
      2,
      4,
      3,
      true,
      false,
      'Season 4 finished - you placed 2nd. Promoted to Division 3!',
      50,
    ],
    [
      'seventh in division 4',
      7,
      4,
      4,
      false,
      false,
      'Season 4 finished - you placed 7th. You stay in Division 4.',
      null,
    ],
    [
      'eighth in division 2',
      8,
      2,
      3,
      false,
      true,
      'Season 4 finished - you placed 8th. Relegated to Division 3.',
      null,
    ],
    [
      'first in division 1',
      1,
      1,
      1,
      false,
      false,
      'Season 4 finished - you placed 1st. You stay in Division 1.',
      250,
    ],
  ])('reads right for %s', (_label, rank, division, newDivision, promoted, relegated, text, prize) => {
    expect(outcomeSentence(4, outcome(rank, newDivision, promoted, relegated), division)).toBe(text);
    expect(seasonPrize(rank, division)).toBe(prize);
  });
});
