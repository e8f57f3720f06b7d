// The strength of a line-up.
import { FORMATIONS } from './balance';
import { effectiveOverall } from './ratings';
import { roundHalfUp } from './rounding';
import type { FormationId, OwnedPlayer } from './types';

/** Share of his rating that a player brings in a slot of another position. */
export const OUT_OF_POSITION_FACTOR = 0.8;

/**
 * The sum of the effective overall ratings of the occupied slots (0.8 of it for a player out of
 * position), rounded once at the end. Empty slots add nothing; slots past the formation's eleven are
 * not part of the line-up and are ignored.
 */
export function teamStrength(
  lineup: readonly (OwnedPlayer | null | undefined)[],
  formation: FormationId,
): number {
  const slots = FORMATIONS[formation];
  let sum = 0;
  slots.forEach((slotPosition, i) => {
    const player = lineup[i];
    if (!player) return;
    const overall = effectiveOverall(player.pool, player.level);
    sum += player.pool.position === slotPosition ? overall : overall * OUT_OF_POSITION_FACTOR;
  });
  return roundHalfUp(sum);
}
