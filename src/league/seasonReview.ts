// A finished season as it ended: its final table, every match and the clubs that played it, read back
// from the database (an older season keeps its results and goals, which is all the review shows).
import { USER_CLUB_ID } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMatches, getNpcClubs } from '../storage/leagueRepository';
import type { SeasonReview } from './leagueStoreTypes';
import { clubList } from './season';
import { computeStandings } from './standings';

/**
 * The season's review, or null for a season that has no stored schedule or is not over (a match of
 * it is still to be played). The club is named as it is now.
 */
export async function readSeasonReview(
  season: number,
  club: { name: string; crest: string },
  db?: Db,
): Promise<SeasonReview | null> {
  if (!Number.isSafeInteger(season) || season < 1) return null;
  const matches = await getMatches(season, db);
  if (matches.length === 0 || matches.some((match) => !match.played)) return null;
  const npcs = await getNpcClubs(season, db);
  const standings = computeStandings(matches, clubList(npcs, club.name, club.crest));
  const finalRank = standings.findIndex((row) => row.clubId === USER_CLUB_ID) + 1;
  return { season, division: matches[0].division, matches, npcs, standings, finalRank };
}
