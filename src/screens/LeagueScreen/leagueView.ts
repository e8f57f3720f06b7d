// What the league screen derives from the season's matches.
import { USER_CLUB_ID } from '../../rules/balance';
import type { Match } from '../../league/leagueTypes';

export type UserResult = 'win' | 'loss' | 'draw';

export interface LeaderEntry {
  player: string;
  clubId: string;
  count: number;
}

export interface SeasonLeaders {
  scorers: LeaderEntry[];
  assists: LeaderEntry[];
}

const LEADER_ROWS = 5;

const involvesUser = (match: Match) => match.homeId === USER_CLUB_ID || match.awayId === USER_CLUB_ID;

/** The user's unplayed match of the given matchday, if there is one. */
export function userNextMatch(matches: readonly Match[], round: number): Match | null {
  return matches.find((m) => m.round === round && !m.played && involvesUser(m)) ?? null;
}

/** The user's played matches, newest matchday first. */
export function userResults(matches: readonly Match[]): Match[] {
  return matches.filter((m) => m.played && involvesUser(m)).sort((a, b) => b.round - a.round);
}

export function userResultOf(match: Match): UserResult {
  const userHome = match.homeId === USER_CLUB_ID;
  const scored = userHome ? match.homeGoals : match.awayGoals;
  const conceded = userHome ? match.awayGoals : match.homeGoals;
  if (scored > conceded) return 'win';
  return scored < conceded ? 'loss' : 'draw';
}

/** Counts by player and club: two players of one name at different clubs are two entries. */
function credit(tally: Map<string, LeaderEntry>, player: string, clubId: string) {
  const key = JSON.stringify([player, clubId]);
  const entry = tally.get(key);
  if (entry) entry.count += 1;
  else tally.set(key, { player, clubId, count: 1 });
}

function ranked(tally: Map<string, LeaderEntry>): LeaderEntry[] {
  return [...tally.values()]
    .sort((a, b) => b.count - a.count || a.player.localeCompare(b.player))
    .slice(0, LEADER_ROWS);
}

/** The top five scorers and assisters over the season's played matches. */
export function seasonLeaders(matches: readonly Match[]): SeasonLeaders {
  const goals = new Map<string, LeaderEntry>();
  const assists = new Map<string, LeaderEntry>();
  for (const match of matches) {
    if (!match.played) continue;
    for (const event of match.events) {
      if (event.type !== 'tor' || !event.team) continue;
      const clubId = event.team === 'home' ? match.homeId : match.awayId;
      if (event.player) credit(goals, event.player, clubId);
      if (event.assist) credit(assists, event.assist, clubId);
    }
  }
  return { scorers: ranked(goals), assists: ranked(assists) };
}
