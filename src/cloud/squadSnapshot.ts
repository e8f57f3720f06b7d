// What the backend learns about the club: its name, crest and division, and the starting eleven as a
// friend's device will play against it.
import type { GameState } from '../club/gameState';
import { effectiveAttributes } from '../rules/ratings';
import { teamStrength } from '../rules/teamStrength';
import type { OwnedPlayer } from '../rules/types';
import type { ClubRecord, SquadEntry, SquadSnapshot } from './cloudTypes';

type ClubView = Pick<GameState, 'club' | 'lineupPlayers'>;

function squadEntry(player: OwnedPlayer): SquadEntry {
  return {
    name: player.pool.name,
    position: player.pool.position,
    rarity: player.pool.rarity,
    level: player.level,
    ...effectiveAttributes(player.pool, player.level),
  };
}

/** One entry per filled slot in slot order; suspensions play no part. */
export function buildSquadSnapshot(state: ClubView): SquadSnapshot {
  const formation = state.club?.formation ?? '4-4-2';
  const lineup = state.lineupPlayers();
  return {
    squad: lineup.filter((player): player is OwnedPlayer => player !== null).map(squadEntry),
    strength: teamStrength(lineup, formation),
    formation,
  };
}

export function buildClubRecord(state: ClubView): ClubRecord {
  const snapshot = buildSquadSnapshot(state);
  return {
    club_name: state.club?.name ?? 'My Club',
    crest: state.club?.crest ?? 'crest-0',
    division: state.club?.division ?? 4,
    strength: snapshot.strength,
    formation: snapshot.formation,
    squad: snapshot.squad,
  };
}

/** Records compare by content; the key order is fixed by `buildClubRecord`. */
export const sameClubRecord = (a: ClubRecord | null, b: ClubRecord): boolean =>
  a !== null && JSON.stringify(a) === JSON.stringify(b);
