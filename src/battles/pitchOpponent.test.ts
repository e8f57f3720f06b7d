import { CREST_IDS, PITCH_BATTLE } from '../rules/balance';
import { NPC_CLUB_PLACES, NPC_CLUB_PREFIXES, NPC_CLUB_SUFFIXES } from '../rules/names';
import { pitchOpponent, residentTeamCrest, residentTeamName } from './pitchOpponent';

describe('pitchOpponent', () => {
  it.each([
    [
      'a pitch team for a strength of 500',
      500,
      false,
      { name: 'Greenfield Town', crest: 'crest-2', strength: 549, isBoss: false },
    ],
    [
      'the boss for a strength of 200, scaled from 300',
      200,
      true,
      { name: 'Greenfield Town', crest: 'crest-2', strength: 405, isBoss: true },
    ],
  ])('osm-node-1 on 2025-03-05 gives %s', (_label, strength, isBoss, expected) => {
    expect(pitchOpponent('osm-node-1', '2025-03-05', strength, isBoss, 'crest-4')).toEqual(expected);
  });

  it('keeps the name of a pitch every day while its strength moves within the normal range', () => {
    const days = Array.from({ length: 60 }, (_, i) => `2025-04-${String((i % 30) + 1).padStart(2, '0')}`);
    const teams = days.map((day) => pitchOpponent('osm-way-77', day, 400, false, null));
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
      const normal = pitchOpponent(id, '2026-12-24', 0, false, null).strength;
      expect(normal).toBeGreaterThanOrEqual(255);
      expect(normal).toBeLessThanOrEqual(330);
      expect(pitchOpponent(id, '2026-12-24', 0, true, null).strength).toBe(405);
    }
  });

  it('treats a strength that is not a number as none rather than producing NaN', () => {
    expect(pitchOpponent('osm-node-1', '2025-03-05', Number.NaN, true, null).strength).toBe(405);
  });

  it('names teams from the three lists in both forms', () => {
    const names = Array.from({ length: 100 }, (_, i) => residentTeamName(`user-${i}`));
    const prefixed = names.filter((name) => NPC_CLUB_PREFIXES.some((p) => name.startsWith(`${p} `)));
    const suffixed = names.filter((name) => NPC_CLUB_SUFFIXES.some((s) => name.endsWith(` ${s}`)));
    expect(prefixed.length).toBeGreaterThan(0);
    expect(suffixed.length).toBeGreaterThan(0);
    for (const name of names) expect(NPC_CLUB_PLACES.some((place) => name.includes(place))).toBe(true);
  });

  describe('the crest', () => {
    const ids = Array.from({ length: 200 }, (_, i) => `osm-node-${i}`);
    const days = ['2025-03-05', '2025-03-06', '2026-12-24'];

    it.each(CREST_IDS.map((crest) => [crest]))(
      'for a club bearing %s is another crest, the same on every call and day',
      (userCrest) => {
        for (const id of ids) {
          const crests = days.flatMap((day) => [
            pitchOpponent(id, day, 400, false, userCrest).crest,
            pitchOpponent(id, day, 400, true, userCrest).crest,
          ]);
          expect(CREST_IDS).toContain(crests[0]);
          expect(crests[0]).not.toBe(userCrest);
          expect(new Set(crests)).toEqual(new Set([crests[0]]));
        }
      },
    );

    it("belongs to the pitch: only a club bearing the pitch's own crest sees another", () => {
      for (const id of ids) {
        const own = residentTeamCrest(id, null);
        for (const userCrest of CREST_IDS) {
          const seen = residentTeamCrest(id, userCrest);
          if (userCrest === own) expect(seen).not.toBe(own);
          else expect(seen).toBe(own);
        }
      }
      // Every crest is some pitch's own.
      expect(new Set(ids.map((id) => residentTeamCrest(id, null))).size).toBe(CREST_IDS.length);
    });

    it('takes an unknown or missing club crest as no clash', () => {
      expect(residentTeamCrest('osm-node-1', 'crest-77')).toBe('crest-2');
      expect(residentTeamCrest('osm-node-1', null)).toBe('crest-2');
    });
  });
});
