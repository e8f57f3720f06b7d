import type { Lineup } from '../../club/clubTypes';
import { effectiveOverall } from '../../rules/ratings';
import type { OwnedPlayer } from '../../rules/types';

/**
 * The players a swap may give up: not in the line-up, not the captain, not the one-of-a-kind card
 * (the same rules by which the club store refuses a sale), weakest first, equal ratings in signing order.
 */
export function sellablePlayers(
  players: readonly OwnedPlayer[],
  lineup: Lineup,
  captainId: number | null,
): OwnedPlayer[] {
  const inLineup = new Set(lineup.filter((id): id is number => id !== null));
  return players
    .filter((p) => !inLineup.has(p.id) && p.id !== captainId && p.pool.rarity !== 'geheim')
    .map((player, order) => ({ player, order, overall: effectiveOverall(player.pool, player.level) }))
    .sort((a, b) => a.overall - b.overall || a.order - b.order)
    .map(({ player }) => player);
}
