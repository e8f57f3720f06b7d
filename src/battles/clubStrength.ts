// The club's strength as the resident teams are scaled to it.
import { useGameStore } from '../club/useGameStore';
import { teamStrength } from '../rules/teamStrength';

/** The line-up in the club's formation ("4-4-2" without a club). */
export function playerStrength(): number {
  const game = useGameStore.getState();
  return teamStrength(game.lineupPlayers(), game.club?.formation ?? '4-4-2');
}
