import { RARITY_COLOR } from '../rules/balance';
import type { Rarity } from '../rules/types';
import { contrastRatio } from './contrast';
import { UNAVAILABLE_CONTENT, UNAVAILABLE_FILL } from './controls/OmbrixButton';
import { accentText, goldOnDark, rarityText, textOnRarity } from './textColors';
import { colors } from './theme';

const rarities = Object.keys(RARITY_COLOR) as Rarity[];

describe('text colours', () => {
  it('measures contrast as the guidelines do', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio(RARITY_COLOR.gold, '#FFFFFF')).toBeCloseTo(1.84, 2);
  });

  it.each(rarities)('draws %s words readable on the white card', (rarity) => {
    expect(contrastRatio(rarityText[rarity], colors.card)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(rarities)('draws words readable on a block filled with %s', (rarity) => {
    expect(contrastRatio(textOnRarity[rarity], RARITY_COLOR[rarity])).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the label of an unavailable button readable on its grey fill and on the screen', () => {
    expect(contrastRatio(UNAVAILABLE_CONTENT, UNAVAILABLE_FILL)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(UNAVAILABLE_CONTENT, colors.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(UNAVAILABLE_CONTENT, colors.card)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws orange words readable on the card and the screen background', () => {
    expect(contrastRatio(accentText, colors.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(accentText, colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws gold words readable on the dark pitch green, where the palette gold is not', () => {
    expect(contrastRatio(colors.gold, colors.pitchDark)).toBeLessThan(4.5);
    expect(contrastRatio(goldOnDark, colors.pitchDark)).toBeGreaterThanOrEqual(4.5);
  });
});
