// The words of a finished season looked back on.
import { ordinal } from '../../rules/ordinal';

/** The entry on the league tab and the review's own heading. */
export const seasonReviewTitle = (season: number): string => `Season ${season} – final table`;

/** "Division 4 · you placed 2nd"; the place is left out when the club is not in the table. */
export function seasonReviewSubtitle(division: number, finalRank: number): string {
  return finalRank > 0 ? `Division ${division} · you placed ${ordinal(finalRank)}` : `Division ${division}`;
}

export const SEASON_REVIEW_LOADING = 'Reading the season …';
export const SEASON_REVIEW_MISSING = 'This season has no final table: it was never played to its end.';
