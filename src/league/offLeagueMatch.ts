import { USER_CLUB_ID } from '../rules/balance';
import type { LastPlayedMatch } from './leagueStoreTypes';
import type { MatchResult } from './matchTypes';

/** The other side of a match outside the league: its id in the match record, name and crest. */
export type OffLeagueOpponent = { id: string; name: string; crest: string };

/**
 * A match outside the league (a pitch battle, a friendly) as the live match screen replays it: the
 * player's club at home, no season, division or round. A reward, where there is one, is the caller's.
 */
export function offLeagueMatch(
  home: { name: string; crest: string },
  away: OffLeagueOpponent,
  result: MatchResult,
): LastPlayedMatch {
  return {
    match: {
      id: 0,
      season: 0,
      division: 0,
      round: 0,
      homeId: USER_CLUB_ID,
      awayId: away.id,
      homeGoals: result.homeGoals,
      awayGoals: result.awayGoals,
      played: true,
      events: result.events,
    },
    homeName: home.name,
    awayName: away.name,
    homeCrest: home.crest,
    awayCrest: away.crest,
    userIsHome: true,
    stats: result.stats,
    motm: result.motm,
  };
}
