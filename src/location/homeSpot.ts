// The home pitch: the most visited pitch with enough visits, the latest visited winning a tie. A pitch
// the player deleted keeps its visits in the passport but is nobody's home.
import { DISCOVERY } from '../rules/balance';
import { dbOr, type Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { getVisitedSpotsOnMap } from '../storage/sessionRepository';
import { isRemovedSpot } from '../storage/spotRepository';

const HOME_KEY = 'homeSpotId';

/** Every closed visit counts, rewarded or not; the result is stored and returned, "" for none. */
export async function recomputeHomeSpot(db: Db): Promise<string> {
  const eligible = (await getVisitedSpotsOnMap(db)).filter((spot) => spot.visits >= DISCOVERY.homeMinVisits);
  eligible.sort((a, b) => b.visits - a.visits || b.lastVisit - a.lastVisit);
  const homeSpotId = eligible[0]?.spotId ?? '';
  await setMeta(HOME_KEY, homeSpotId, db);
  return homeSpotId;
}

/**
 * The stored home pitch, chosen again when the player has deleted its pitch since: right after the
 * deletion, and on loading a save from before a deletion took the home along.
 */
export async function currentHomeSpot(db?: Db): Promise<string> {
  const conn = await dbOr(db);
  const stored = (await getMeta(HOME_KEY, conn)) ?? '';
  if (stored === '' || !(await isRemovedSpot(stored, conn))) return stored;
  return recomputeHomeSpot(conn);
}
