import { RARITY_COLOR } from '../rules/balance';
import type { Rarity } from '../rules/types';
import { UNAVAILABLE_CONTENT, UNAVAILABLE_FILL } from './controls/OmbrixButton';
import { accentText, rarityText, textOnRarity } from './textColors';
import { colors } from './theme';

/** The contrast of two "#RRGGBB" colours, 1 to 21, as the accessibility guidelines measure it. */
function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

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
});
