import { effectiveAttributes, effectiveOverall, overallOf, weightedSum } from './ratings';
import { createMysteryPoolPlayer } from './generation';
import { POSITIONS, type Attributes } from './types';

function attrs(
  tempo: number,
  technik: number,
  abschluss: number,
  verteidigung: number,
  kondition: number,
): Attributes {
  return { tempo, technik, abschluss, verteidigung, kondition };
}

describe('overallOf', () => {
  it.each(POSITIONS)('gives x for five equal attributes x at %s', (position) => {
    for (let x = 1; x <= 99; x++) expect(overallOf(attrs(x, x, x, x, x), position)).toBe(x);
  });

  it('weights the attributes by the position', () => {
    // ST: 80·0.25 + 70·0.2 + 90·0.4 + 30·0.05 + 60·0.1 = 20 + 14 + 36 + 1.5 + 6 = 77.5 -> 78
    expect(overallOf(attrs(80, 70, 90, 30, 60), 'ST')).toBe(78);
    // TW: 50·0.1 + 60·0.15 + 40·0.05 + 80·0.55 + 70·0.15 = 5 + 9 + 2 + 44 + 10.5 = 70.5 -> 71
    expect(overallOf(attrs(50, 60, 40, 80, 70), 'TW')).toBe(71);
  });

  it('rounds an exact half up', () => {
    // MF: 10 + 16.5 + 7.5 + 7.5 + 11 = 52.5 in double precision as well
    expect(weightedSum(attrs(50, 55, 50, 50, 55), 'MF')).toBe(52.5);
    expect(overallOf(attrs(50, 55, 50, 50, 55), 'MF')).toBe(53);
  });

  it('rounds down a sequential sum that lies a hair below a half', () => {
    // 54.5 in decimals, but the products added in attribute order give 54.49999999999999
    const a = attrs(52, 57, 52, 52, 57);
    expect(weightedSum(a, 'MF')).toBeLessThan(54.5);
    expect(overallOf(a, 'MF')).toBe(54);
    expect(overallOf(attrs(93, 36, 72, 62, 20), 'MF')).toBe(53); // 53.49999999999999
    expect(overallOf(attrs(90, 67, 90, 36, 61), 'TW')).toBe(52); // 52.49999999999999
  });
});

describe('effectiveAttributes', () => {
  const base = attrs(97, 60, 20, 99, 1);

  it('is the base at level 1', () => {
    expect(effectiveAttributes(base, 1)).toEqual(base);
  });

  it('adds level − 1 to each attribute and stops at 99', () => {
    expect(effectiveAttributes(base, 5)).toEqual(attrs(99, 64, 24, 99, 5));
    expect(effectiveAttributes(attrs(20, 20, 20, 20, 20), 99)).toEqual(attrs(99, 99, 99, 99, 99));
  });

  it('never goes below 1', () => {
    expect(effectiveAttributes(attrs(1, 2, 3, 4, 5), 0)).toEqual(attrs(1, 1, 2, 3, 4));
  });

  it('leaves the input unchanged', () => {
    const input = attrs(40, 40, 40, 40, 40);
    effectiveAttributes(input, 10);
    expect(input).toEqual(attrs(40, 40, 40, 40, 40));
  });
});

describe('effectiveOverall', () => {
  it('rates the effective attributes for the player’s own position', () => {
    const player = { ...attrs(80, 70, 90, 30, 60), position: 'ST' as const };
    expect(effectiveOverall(player, 1)).toBe(78);
    expect(effectiveOverall(player, 3)).toBe(80); // 79.5 -> 80
  });

  it('is 99 for a mystery player at every level', () => {
    for (const position of POSITIONS) {
      const mystery = createMysteryPoolPlayer('Mystery', position);
      for (let level = 1; level <= 99; level++) expect(effectiveOverall(mystery, level)).toBe(99);
    }
  });
});
