// A friendly: the user's current eleven at home against a friend's last synced eleven. It pays nothing
// and is not a league match; only the record against that friend changes.
import type { GameState } from '../club/gameState';
import type { LastPlayedMatch } from '../league/leagueStoreTypes';
import { simulateMatch } from '../league/matchEngine';
import type { MatchResult, SimTeam } from '../league/matchTypes';
import { offLeagueMatch } from '../league/offLeagueMatch';
import { teamStrength } from '../rules/teamStrength';
import type { OwnedPlayer } from '../rules/types';
import type { FriendClub, FriendlyRecord } from './cloudTypes';

/** A friend who never synced a strength still gets a fair opponent. */
export const DEFAULT_FRIEND_STRENGTH = 400;

type ClubView = Pick<GameState, 'club' | 'lineupPlayers'>;

export function homeSide(state: ClubView): SimTeam | null {
  const club = state.club;
  if (!club) return null;
  const lineup = state.lineupPlayers();
  return {
    name: club.name,
    strength: teamStrength(lineup, club.formation),
    tactic: club.tactic,
    roster: lineup
      .filter((player): player is OwnedPlayer => player !== null)
      .map((player) => ({ name: player.pool.name, position: player.pool.position })),
  };
}

export function awaySide(friend: FriendClub): SimTeam {
  return {
    name: friend.club_name,
    strength: friend.strength > 0 ? friend.strength : DEFAULT_FRIEND_STRENGTH,
    tactic: 'ausgewogen',
    roster:
      friend.squad.length > 0 ? friend.squad.map(({ name, position }) => ({ name, position })) : undefined,
  };
}

export function addResult(record: FriendlyRecord, result: MatchResult): FriendlyRecord {
  if (result.homeGoals > result.awayGoals) return { ...record, w: record.w + 1 };
  if (result.homeGoals < result.awayGoals) return { ...record, l: record.l + 1 };
  return { ...record, d: record.d + 1 };
}

export function friendlyMatch(
  home: { name: string; crest: string },
  friend: FriendClub,
  result: MatchResult,
): LastPlayedMatch {
  return offLeagueMatch(home, { id: friend.id, name: friend.club_name, crest: friend.crest }, result);
}

export const playFriendlyMatch = (home: SimTeam, friend: FriendClub): MatchResult =>
  simulateMatch(home, awaySide(friend));
