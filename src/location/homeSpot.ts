// The home pitch: the most visited pitch with enough visits, the latest visited winning a tie.
import { DISCOVERY } from '../rules/balance';
import type { Db } from '../storage/db';
import { setMeta } from '../storage/meta';
import { getVisitedSpots } from '../storage/sessionRepository';

/** Every closed visit counts, rewarded or not; the result is stored and returned, "" for none. */
export async function recomputeHomeSpot(db: Db): Promise<string> {
  const eligible = (await getVisitedSpots(db)).filter((spot) => spot.visits >= DISCOVERY.homeMinVisits);
  eligible.sort((a, b) => b.visits - a.visits || b.lastVisit - a.lastVisit);
  const homeSpotId = eligible[0]?.spotId ?? '';
  await setMeta('homeSpotId', homeSpotId, db);
  return homeSpotId;
}
