import { FORMATIONS, FORMATION_IDS } from './balance';
import { teamStrength } from './teamStrength';
import type { Attributes, OwnedPlayer, Position } from './types';

let nextId = 1;

function owned(position: Position, all: number, level = 1, extra: Partial<Attributes> = {}): OwnedPlayer {
  const id = nextId++;
  return {
    id,
    poolId: id,
    level,
    acquiredAt: 0,
    pool: {
      id,
      name: `Player ${id}`,
      position,
      rarity: 'bronze',
      tempo: all,
      technik: all,
      abschluss: all,
      verteidigung: all,
      kondition: all,
      ...extra,
      isStarterChoice: false,
      isFiller: false,
    },
  };
}

describe('teamStrength', () => {
  it.each(FORMATION_IDS)('is 0 for an empty line-up in %s', (formation) => {
    expect(teamStrength([], formation)).toBe(0);
    expect(teamStrength(Array(11).fill(null), formation)).toBe(0);
    expect(teamStrength(Array(11).fill(undefined), formation)).toBe(0);
  });

  it('counts a midfielder of 70 in an attacking slot as 56', () => {
    const lineup = Array<OwnedPlayer | null>(11).fill(null);
    lineup[10] = owned('MF', 70); // slot 10 is ST in 4-4-2
    expect(teamStrength(lineup, '4-4-2')).toBe(56);
  });

  it.each(FORMATION_IDS)('gives 660 for eleven fitting players of 60 in %s', (formation) => {
    const lineup = FORMATIONS[formation].map((position) => owned(position, 60));
    expect(teamStrength(lineup, formation)).toBe(660);
  });

  it('uses the effective overall at the player’s level', () => {
    const lineup = [owned('TW', 60, 6)]; // 65 at level 6
    expect(teamStrength(lineup, '4-4-2')).toBe(65);
  });

  it('rounds the sum once at the end, not each slot', () => {
    // Three attackers of 61 out of position: 3 × 48.8 = 146.4 -> 146; rounding each slot would give 147.
    const lineup = [owned('ST', 61), owned('ST', 61), owned('ST', 61)];
    expect(teamStrength(lineup, '4-4-2')).toBe(146);
  });

  it('judges the position by the formation: an attacker in slot 8 fits 4-3-3 but not 4-4-2', () => {
    const lineup = Array<OwnedPlayer | null>(11).fill(null);
    lineup[8] = owned('ST', 70);
    expect(teamStrength(lineup, '4-3-3')).toBe(70);
    expect(teamStrength(lineup, '4-4-2')).toBe(56);
  });

  it('ignores anything past the eleventh slot', () => {
    const lineup = [...FORMATIONS['4-4-2'].map((position) => owned(position, 60)), owned('ST', 99)];
    expect(teamStrength(lineup, '4-4-2')).toBe(660);
  });
});
