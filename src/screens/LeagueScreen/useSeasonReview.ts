import { useEffect, useState } from 'react';

import type { SeasonReview } from '../../league/leagueStoreTypes';
import { useLeagueStore } from '../../league/useLeagueStore';
import { errorText } from '../../rules/errorText';

export type SeasonReviewLoad =
  | { status: 'loading' }
  | { status: 'ready'; review: SeasonReview }
  | { status: 'missing' }
  | { status: 'failed'; message: string };

/**
 * The finished season read from the database once the review opens; nothing is kept beyond it. The
 * screen's route names one season, so the read runs once.
 */
export function useSeasonReview(season: number): SeasonReviewLoad {
  const [load, setLoad] = useState<SeasonReviewLoad>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    useLeagueStore
      .getState()
      .loadSeasonReview(season)
      .then(
        (review) => current && setLoad(review ? { status: 'ready', review } : { status: 'missing' }),
        (error: unknown) => current && setLoad({ status: 'failed', message: errorText(error) }),
      );
    return () => {
      current = false;
    };
  }, [season]);
  return load;
}
