import { EGG_TYPES, PACK_TYPES } from '../../rules/balance';
import {
  bonusLine,
  coinAmount,
  eggFillPercent,
  eggWalkLine,
  footerLine,
  notEnoughCoinsMessage,
  oddsLine,
  shortfallLine,
  packContentLine,
} from './packTexts';

const threeKm = EGG_TYPES.find((type) => type.id === 'egg-3')!;

describe('pack texts', () => {
  it.each([
    ['session', 'Bronze 59.5% · Silver 28% · Gold 10% · Legendary 2% · ??? 0.5%'],
    ['standard', 'Bronze 49% · Silver 32% · Gold 14% · Legendary 4% · ??? 1%'],
    ['ultimate', 'Bronze 5% · Silver 40% · Gold 35% · Legendary 15% · ??? 5%'],
  ] as const)('prints the %s odds as stored', (id, line) => {
    expect(oddsLine(PACK_TYPES[id])).toBe(line);
  });

  it('prefixes the player count and names the bonus range', () => {
    expect(packContentLine(PACK_TYPES.session)).toMatch(/^3 players · Bronze 59.5%/);
    expect(bonusLine(PACK_TYPES.rare)).toBe('Bonus: 100-200 coins + points');
  });

  it('names the price in the refusal', () => {
    expect(notEnoughCoinsMessage(PACK_TYPES.rare)).toBe(
      'The Rare pack costs 500 coins. Earn coins with real sessions or by selling players!',
    );
  });

  it.each([
    [0, '0'],
    [250, '250'],
    [1000, '1,000'],
    [1250000, '1,250,000'],
  ])('marks the thousands of %p coins in a question: %p', (coins, text) => {
    expect(coinAmount(coins)).toBe(text);
  });

  it('counts opened packs and the squad against its limit', () => {
    expect(footerLine(2, 17)).toBe('Packs opened so far: 2 · squad size: 17/30');
  });
});

describe('egg progress', () => {
  it.each([
    [1234, 'Walk to hatch it: 1.23 / 3 km (distance counts while the app is open)', 41.13],
    [0, 'Walk to hatch it: 0.00 / 3 km (distance counts while the app is open)', 0],
    [2999, 'Walk to hatch it: 3.00 / 3 km (distance counts while the app is open)', 99.97],
    [3000, 'Ready to hatch!', 100],
  ])('%d m of 3000', (progressMeters, line, percent) => {
    const egg = { targetMeters: 3000, progressMeters };
    expect(eggWalkLine(egg, threeKm)).toBe(line);
    expect(eggFillPercent(egg)).toBeCloseTo(percent, 1);
  });

  it('draws a broken target as an empty bar', () => {
    expect(eggFillPercent({ targetMeters: 0, progressMeters: 10 })).toBe(0);
  });
});

describe('the shortfall under a price', () => {
  it.each([
    [250, 89, 'Need 161 more coins'],
    [250, 249, 'Need 1 more coin'],
    [250, 250, null],
    [250, 900, null],
    [null, 0, null],
  ])('price %p with %p coins reads %p', (price, coins, line) => {
    expect(shortfallLine(price, coins)).toBe(line);
  });
});
