// The resident team of a pitch: its name and crest follow from the pitch alone (the crest steps aside
// from the player's own), its strength from the pitch, the day and the player's own strength.
import { CREST_IDS, PITCH_BATTLE } from '../rules/balance';
import { NPC_CLUB_PLACES, NPC_CLUB_PREFIXES, NPC_CLUB_SUFFIXES } from '../rules/names';
import { roundHalfUp } from '../rules/rounding';
import { hashString } from '../location/sessionRecords';
import type { PitchOpponent } from './battleTypes';

/** Even weak clubs meet a proper team: the opponent is scaled from at least this strength. */
export const MIN_OPPONENT_BASE = 300;

export function residentTeamName(spotId: string): string {
  const h = hashString(spotId);
  const prefix = NPC_CLUB_PREFIXES[h % NPC_CLUB_PREFIXES.length];
  const place = NPC_CLUB_PLACES[Math.floor(h / 7) % NPC_CLUB_PLACES.length];
  const suffix = NPC_CLUB_SUFFIXES[Math.floor(h / 91) % NPC_CLUB_SUFFIXES.length];
  return h % 2 === 0 ? `${prefix} ${place}` : `${place} ${suffix}`;
}

/**
 * The pitch's own crest, unless it is the player's: a scoreboard where both sides bear the same crest
 * could not tell them apart, so then another of the nine left, still fixed by the pitch. Devices whose
 * clubs bear other crests see the same crest for the team.
 */
export function residentTeamCrest(spotId: string, userCrest: string | null): string {
  const h = hashString(`${spotId}|crest`);
  const own = h % CREST_IDS.length;
  if (CREST_IDS[own] !== userCrest) return CREST_IDS[own];
  const step = 1 + (Math.floor(h / CREST_IDS.length) % (CREST_IDS.length - 1));
  return CREST_IDS[(own + step) % CREST_IDS.length];
}

/** The factor on the base: fixed for the boss, otherwise a per-day value inside the normal range. */
function strengthFactor(spotId: string, day: string, isBoss: boolean): number {
  if (isBoss) return PITCH_BATTLE.bossStrengthFactor;
  const [lo, hi] = PITCH_BATTLE.normalStrengthRange;
  return lo + ((hashString(`${spotId}|${day}|str`) % 1000) / 1000) * (hi - lo);
}

export function pitchOpponent(
  spotId: string,
  day: string,
  playerStrength: number,
  isBoss: boolean,
  userCrest: string | null,
): PitchOpponent {
  // A broken strength (NaN from a damaged record) must not produce a team of strength NaN.
  const own = Number.isFinite(playerStrength) ? playerStrength : 0;
  const base = Math.max(own, MIN_OPPONENT_BASE);
  return {
    name: residentTeamName(spotId),
    crest: residentTeamCrest(spotId, userCrest),
    strength: roundHalfUp(base * strengthFactor(spotId, day, isBoss)),
    isBoss,
  };
}
