import { RARITY_COLOR } from '../../rules/balance';
import type { Rarity } from '../../rules/types';
import { colors } from '../../ui/theme';
import { contrastRatio, readableShade } from './readableShade';

describe('readableShade', () => {
  it.each<[Rarity, 'kept' | 'darkened']>([
    ['bronze', 'kept'],
    ['silber', 'darkened'],
    ['gold', 'darkened'],
    ['legendaer', 'kept'],
  ])('draws the %s rating readable on the white card (%s)', (rarity, how) => {
    const color = RARITY_COLOR[rarity];
    const shade = readableShade(color, colors.card, 3);
    expect(contrastRatio(shade, colors.card)).toBeGreaterThanOrEqual(3);
    if (how === 'kept') expect(shade).toBe(color);
    // Only just dark enough: one step lighter would not read.
    else expect(contrastRatio(shade, colors.card)).toBeLessThan(3.15);
  });

  it('measures contrast as the guidelines do', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('#E8B923', '#FFFFFF')).toBeCloseTo(1.84, 2);
  });

  it('returns a colour it cannot read as it is', () => {
    expect(readableShade('gold', '#FFFFFF', 3)).toBe('gold');
  });
});
