// Red-card suspensions: created by a sending-off, applied on their matchday, dropped after it.
import type { OwnedPlayer } from '../rules/types';
import type { Suspension } from './leagueStoreTypes';
import type { MatchEvent, MatchSide } from './matchTypes';

const isSuspension = (value: unknown): value is Suspension => {
  const s = value as Suspension;
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isInteger(s.playerId) &&
    typeof s.playerName === 'string' &&
    Number.isInteger(s.season) &&
    Number.isInteger(s.round)
  );
};

/** A stored list of suspensions; anything unreadable counts as none. */
export function decodeSuspensions(value: unknown): Suspension[] {
  return Array.isArray(value) ? value.filter(isSuspension) : [];
}

export const suspendedIds = (suspensions: readonly Suspension[], season: number, round: number) =>
  new Set(suspensions.filter((s) => s.season === season && s.round === round).map((s) => s.playerId));

/** The first owned player of each sent-off name misses the next matchday, once per match. */
export function newSuspensions(
  events: readonly MatchEvent[],
  side: MatchSide,
  owned: readonly OwnedPlayer[],
  next: { season: number; round: number },
): Suspension[] {
  const created: Suspension[] = [];
  for (const event of events) {
    if (event.type !== 'rot' || event.team !== side || !event.player) continue;
    const player = owned.find((candidate) => candidate.pool.name === event.player);
    if (!player || created.some((s) => s.playerId === player.id)) continue;
    created.push({ playerId: player.id, playerName: player.pool.name, ...next });
  }
  return created;
}

/** Suspensions still ahead of the matchday just played, followed by the new ones. */
export function keptSuspensions(
  existing: readonly Suspension[],
  played: { season: number; round: number },
  created: readonly Suspension[],
): Suspension[] {
  const ahead = existing.filter(
    (s) => s.season > played.season || (s.season === played.season && s.round > played.round),
  );
  return [...ahead, ...created];
}
