import { rewardLine } from './matchView';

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
