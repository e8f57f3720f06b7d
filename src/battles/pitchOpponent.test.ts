import { PITCH_BATTLE } from '../rules/balance';
import { NPC_CLUB_PLACES, NPC_CLUB_PREFIXES, NPC_CLUB_SUFFIXES } from '../rules/names';
import { pitchOpponent, residentTeamName } from './pitchOpponent';

describe('pitchOpponent', () => {
  it.each([
    [
      'a pitch team for a strength of 500',
      500,
      false,
      { name: 'Greenfield Town', strength: 549, isBoss: false },
    ],
    [
      'the boss for a strength of 200, scaled from 300',
      200,
      true,
      { name: 'Greenfield Town', strength: 405, isBoss: true },
    ],
  ])('osm-node-1 on 2025-03-05 gives %s', (_label, strength, isBoss, expected) => {
    expect(pitchOpponent('osm-node-1', '2025-03-05', strength, isBoss)).toEqual(expected);
  });

  it('keeps the name of a pitch every day while its strength moves within the normal range', () => {
    const days = Array.from({ length: 60 }, (_, i) => `2025-04-${String((i % 30) + 1).padStart(2, '0')}`);
    const teams = days.map((day) => pitchOpponent('osm-way-77', day, 400, false));
    expect(new Set(teams.map((team) => team.name)).size).toBe(1);
    const strengths = new Set(teams.map((team) => team.strength));
    expect(strengths.size).toBeGreaterThan(1);
    const [lo, hi] = PITCH_BATTLE.normalStrengthRange;
    for (const strength of strengths) {
      expect(strength).toBeGreaterThanOrEqual(Math.round(400 * lo));
      expect(strength).toBeLessThanOrEqual(Math.round(400 * hi));
    }
  });

  it('meets an empty line-up with teams of 255 to 330 and a boss of 405', () => {
    const ids = Array.from({ length: 200 }, (_, i) => `osm-node-${i}`);
    for (const id of ids) {
      const normal = pitchOpponent(id, '2026-12-24', 0, false).strength;
      expect(normal).toBeGreaterThanOrEqual(255);
      expect(normal).toBeLessThanOrEqual(330);
      expect(pitchOpponent(id, '2026-12-24', 0, true).strength).toBe(405);
    }
  });

  it('treats a strength that is not a number as none rather than producing NaN', () => {
    expect(pitchOpponent('osm-node-1', '2025-03-05', Number.NaN, true).strength).toBe(405);
  });

  it('names teams from the three lists in both forms', () => {
    const names = Array.from({ length: 100 }, (_, i) => residentTeamName(`user-${i}`));
    const prefixed = names.filter((name) => NPC_CLUB_PREFIXES.some((p) => name.startsWith(`${p} `)));
    const suffixed = names.filter((name) => NPC_CLUB_SUFFIXES.some((s) => name.endsWith(` ${s}`)));
    expect(prefixed.length).toBeGreaterThan(0);
    expect(suffixed.length).toBeGreaterThan(0);
    for (const name of names) expect(NPC_CLUB_PLACES.some((place) => name.includes(place))).toBe(true);
  });
});
