// What the squad screen derives from the club's players and line-up on every redraw.
import { byOverall } from '../../club/lineupRules';
import type { Lineup } from '../../club/clubTypes';
import type { OwnedPlayer, Position } from '../../rules/types';

/** The players outside the line-up, best first; equal ratings in signing order. */
export function benchOf(players: readonly OwnedPlayer[], lineup: Lineup): OwnedPlayer[] {
  const inLineup = new Set(lineup);
  return byOverall(players.filter((player) => !inLineup.has(player.id)));
}

/** Everyone who could fill a slot: those of the slot's position first, each group best first. */
export function pickerList(players: readonly OwnedPlayer[], position: Position): OwnedPlayer[] {
  const sorted = byOverall(players);
  return [
    ...sorted.filter((player) => player.pool.position === position),
    ...sorted.filter((player) => player.pool.position !== position),
  ];
}

/** The red-card note under the pitch, or null while no one in the line-up is suspended. */
export function suspensionLine(
  players: readonly OwnedPlayer[],
  eleven: readonly (OwnedPlayer | null)[],
  suspendedIds: ReadonlySet<number>,
): string | null {
  if (!eleven.some((player) => player !== null && suspendedIds.has(player.id))) return null;
  const names = players.filter((player) => suspendedIds.has(player.id)).map((player) => player.pool.name);
  const verb = suspendedIds.size === 1 ? 'is' : 'are';
  return `Red card: ${names.join(', ')} ${verb} suspended for the next league match.`;
}

/**
 * What to tell the player when the automatic line-up left the captain out: his bonus only counts while
 * he plays, and the C vanishing from the pitch alone is easy to miss. Null while he is in the eleven.
 */
export function benchedCaptainNotice(
  captainId: number | null,
  lineup: Lineup,
  players: readonly OwnedPlayer[],
): string | null {
  if (captainId === null || lineup.includes(captainId)) return null;
  const captain = players.find((player) => player.id === captainId);
  return captain ? `Your captain ${captain.pool.name} is on the bench now. Pick a new captain?` : null;
}

/** Players signed since the squad screen last showed the squad. */
export function newPlayerIds(players: readonly OwnedPlayer[], seenUpTo: number): ReadonlySet<number> {
  return new Set(players.filter((player) => player.id > seenUpTo).map((player) => player.id));
}
