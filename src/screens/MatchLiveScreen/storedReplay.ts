// A league match of the user's club, rebuilt from the saved match for a second viewing.
import type { LastPlayedMatch } from '../../league/leagueStoreTypes';
import type { Match } from '../../league/leagueTypes';
import { USER_CLUB_ID } from '../../rules/balance';

/** What the ticker shows: statistics and the man of the match only where they were kept. */
export type ReplayedMatch = Omit<LastPlayedMatch, 'stats' | 'motm'> &
  Partial<Pick<LastPlayedMatch, 'stats' | 'motm'>>;

export interface StoredMatchSource {
  matches: readonly Match[];
  lastPlayedMatch: LastPlayedMatch | null;
  clubName: (clubId: string) => string;
  clubCrest: (clubId: string) => string;
}

/**
 * The replay of a played match of the user's club, or null when there is no such match. The figures
 * of the match just played are still in memory and come along; the coins were paid when it was
 * played, so a replay never carries a reward.
 */
export function storedMatchReplay(matchId: number, source: StoredMatchSource): ReplayedMatch | null {
  const match = source.matches.find((candidate) => candidate.id === matchId);
  if (!match || !match.played) return null;
  const userIsHome = match.homeId === USER_CLUB_ID;
  if (!userIsHome && match.awayId !== USER_CLUB_ID) return null;
  const last = source.lastPlayedMatch;
  const kept = last && last.match.id === matchId ? { stats: last.stats, motm: last.motm } : {};
  return {
    match,
    homeName: source.clubName(match.homeId),
    awayName: source.clubName(match.awayId),
    homeCrest: source.clubCrest(match.homeId),
    awayCrest: source.clubCrest(match.awayId),
    userIsHome,
    ...kept,
  };
}
