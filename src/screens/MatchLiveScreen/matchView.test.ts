import { battleDefeatLine, rewardLine } from './matchView';

describe('the reward line', () => {
  it.each([
    [
      'a win with two captain goals',
      { total: 16, breakdown: ['Win +10', 'Captain goal x2 +6'] },
      '+16 coins (Win +10 · Captain goal x2 +6)',
    ],
    [
      'a won battle without coins',
      { total: 0, breakdown: ['Pitch battle won: +1 session pack'] },
      'Pitch battle won: +1 session pack',
    ],
    ['a loss without captain goals or assists', { total: 0, breakdown: [] }, null],
    ['a friendly', undefined, null],
  ])('for %s', (_, reward, line) => {
    expect(rewardLine(reward)).toBe(line);
  });
});

describe('the line that ends a lost pitch battle', () => {
  const played = (awayId: string, homeGoals: number, awayGoals: number) => ({
    userIsHome: true,
    match: {
      id: 0,
      season: 0,
      division: 0,
      round: 0,
      homeId: 'user',
      awayId,
      homeGoals,
      awayGoals,
      played: true,
      events: [],
    },
  });

  it.each([
    [
      'a lost battle',
      played('battle-osm-1', 1, 3),
      'Lost 1:3 – the resident team stays on top. Back tomorrow!',
    ],
    [
      'a lost boss battle',
      played('battle-user-7', 0, 1),
      'Lost 0:1 – the resident team stays on top. Back tomorrow!',
    ],
    ['a won battle', played('battle-osm-1', 2, 1), null],
    ['a drawn battle, which goes to the penalties', played('battle-osm-1', 1, 1), null],
    ['a lost league match', played('12', 0, 4), null],
    ['a lost friendly', played('a4f1c2', 0, 2), null],
  ])('%s: %p', (_case, match, line) => {
    expect(battleDefeatLine(match)).toBe(line);
  });
});
