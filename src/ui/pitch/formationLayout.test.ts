import { FORMATION_IDS, FORMATIONS } from '../../rules/balance';
import type { FormationId } from '../../rules/types';
import { formationLayout, ROW_HEIGHT_PCT } from './formationLayout';

const row = (formation: FormationId, position: string) =>
  formationLayout(formation)
    .filter((placement) => placement.position === position)
    .map(({ slot, xPct, yPct }) => ({ slot, xPct, yPct }));

describe('formationLayout', () => {
  it.each(FORMATION_IDS)('places each of the eleven slots of %s once, at its position row', (formation) => {
    const placements = formationLayout(formation);
    expect(placements.map((placement) => placement.slot).sort((a, b) => a - b)).toEqual([
      ...Array(11).keys(),
    ]);
    for (const { slot, position, yPct } of placements) {
      expect(position).toBe(FORMATIONS[formation][slot]);
      expect(yPct).toBe(ROW_HEIGHT_PCT[position]);
    }
  });

  it('puts the three forwards of 4-3-3 at a quarter, half and three quarters across, 24 down', () => {
    expect(row('4-3-3', 'ST')).toEqual([
      { slot: 8, xPct: 25, yPct: 24 },
      { slot: 9, xPct: 50, yPct: 24 },
      { slot: 10, xPct: 75, yPct: 24 },
    ]);
  });

  it('puts the two midfielders of 4-2-4 at exact thirds', () => {
    const [left, right] = row('4-2-4', 'MF');
    expect([left.slot, right.slot]).toEqual([5, 6]);
    expect(left.xPct).toBe(100 / 3);
    expect(right.xPct).toBe(200 / 3);
  });

  it('spreads four defenders at 20, 40, 60 and 80 with the keeper alone in the middle', () => {
    expect(row('4-2-4', 'ABW').map((placement) => placement.xPct)).toEqual([20, 40, 60, 80]);
    expect(row('4-2-4', 'TW')).toEqual([{ slot: 0, xPct: 50, yPct: 88 }]);
  });

  it('returns the groups keeper first, then defence, midfield and attack', () => {
    expect(formationLayout('4-4-2').map((placement) => placement.slot)).toEqual([...Array(11).keys()]);
  });

  it('lays out an unknown formation like 4-4-2', () => {
    expect(formationLayout('3-5-2' as FormationId)).toEqual(formationLayout('4-4-2'));
  });
});
