// The league table and what it means at the end of a season.
import { LEAGUE, USER_CLUB_ID, type Division } from '../rules/balance';
import type { LeagueClub, Match, SeasonOutcome, StandingRow } from './leagueTypes';

/** A club that reaches the table without a name (a damaged row) is shown and sorted as "?". */
const MISSING_NAME = '?';

function emptyRow(club: LeagueClub): StandingRow {
  const name = typeof club.name === 'string' ? club.name : MISSING_NAME;
  return { ...club, name, played: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0 };
}

function record(row: StandingRow, scored: number, conceded: number) {
  row.played += 1;
  row.goalsFor += scored;
  row.goalsAgainst += conceded;
  if (scored > conceded) {
    row.won += 1;
    row.points += 3;
  } else if (scored === conceded) {
    row.drawn += 1;
    row.points += 1;
  } else {
    row.lost += 1;
  }
}

/**
 * Rows sorted by points, goal difference, goals scored, then name. Played matches that name a club
 * outside the list count for nobody.
 */
export function computeStandings(matches: readonly Match[], clubs: readonly LeagueClub[]): StandingRow[] {
  const rows = clubs.map(emptyRow);
  const byId = new Map(rows.map((row) => [row.clubId, row]));
  for (const match of matches) {
    if (!match.played) continue;
    const home = byId.get(match.homeId);
    const away = byId.get(match.awayId);
    if (!home || !away) continue;
    record(home, match.homeGoals, match.awayGoals);
    record(away, match.awayGoals, match.homeGoals);
  }
  const order = new Map(rows.map((row, index) => [row, index]));
  return rows.sort(
    (a, b) =>
      b.points - a.points ||
      b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
      b.goalsFor - a.goalsFor ||
      a.name.localeCompare(b.name) ||
      order.get(a)! - order.get(b)!,
  );
}

/** Promotion from the top places, relegation from the bottom ones, except where no division lies beyond. */
export function resolveSeason(standings: readonly StandingRow[], division: Division): SeasonOutcome {
  const finalRank = standings.findIndex((row) => row.clubId === USER_CLUB_ID) + 1;
  if (finalRank >= 1 && finalRank <= LEAGUE.promotionSpots && division > 1) {
    return { newDivision: (division - 1) as Division, promoted: true, relegated: false, finalRank };
  }
  if (finalRank > LEAGUE.clubsPerDivision - LEAGUE.relegationSpots && division < LEAGUE.divisions) {
    return { newDivision: (division + 1) as Division, promoted: false, relegated: true, finalRank };
  }
  return { newDivision: division, promoted: false, relegated: false, finalRank };
}
