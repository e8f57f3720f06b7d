// How the club's eleven and its captain are chosen when the player does not choose them.
import { FORMATIONS } from '../rules/balance';
import { effectiveOverall } from '../rules/ratings';
import type { FormationId, OwnedPlayer } from '../rules/types';
import { emptyLineup, type Lineup } from './clubTypes';

const overall = (player: OwnedPlayer) => effectiveOverall(player.pool, player.level);

/** Highest effective overall first; equal ratings keep their order in the list. */
export function byOverall(players: readonly OwnedPlayer[]): OwnedPlayer[] {
  return players
    .map((player, index) => ({ player, index, rating: overall(player) }))
    .sort((a, b) => b.rating - a.rating || a.index - b.index)
    .map((entry) => entry.player);
}

/**
 * The best player of each position fills that position's slots first; then the best players left
 * fill the remaining slots whatever their position. Slots nobody is left for stay empty.
 */
export function buildAutoLineup(players: readonly OwnedPlayer[], formation: FormationId): Lineup {
  const sorted = byOverall(players);
  const placed = new Set<number>();
  const lineup = emptyLineup();
  const take = (fits: (player: OwnedPlayer) => boolean) => {
    const player = sorted.find((candidate) => !placed.has(candidate.id) && fits(candidate));
    if (!player) return null;
    placed.add(player.id);
    return player.id;
  };
  FORMATIONS[formation].forEach((position, slot) => {
    lineup[slot] = take((player) => player.pool.position === position);
  });
  lineup.forEach((id, slot) => {
    if (id === null) lineup[slot] = take(() => true);
  });
  return lineup;
}

/**
 * The stored captain when he is still owned; otherwise the first signed starter choice, or else the
 * best player (the earlier signing winning a tie). None for an empty squad.
 */
export function chooseCaptain(players: readonly OwnedPlayer[], storedId: number): number | null {
  if (players.some((player) => player.id === storedId)) return storedId;
  const starter = players.find((player) => player.pool.isStarterChoice);
  if (starter) return starter.id;
  return byOverall(players)[0]?.id ?? null;
}

export function lineupFromMap(slots: ReadonlyMap<number, number>): Lineup {
  return emptyLineup().map((_, slot) => slots.get(slot) ?? null);
}
