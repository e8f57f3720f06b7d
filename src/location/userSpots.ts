// Adding a pitch by hand. Each one brings a resident team and a first visit, so a pitch may not be
// added on top of another (it must lie twice the check-in radius from every known pitch), and only a
// few may be added per game day: without walking, adding pitches earns nothing.
import { ANTI_CHEAT, BALANCING } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { addUserSpot as insertUserSpot, getSpots } from '../storage/spotRepository';
import { gameTime } from './gameClock';
import { advanceGameDay, gameDayAt, readDayMark } from './gameDay';
import { distanceMeters } from './geo';
import { isOnEarth } from './seenFixes';
import type { AddSpotResult } from './sessionTypes';
import type { NewSpot, Spot } from './spotTypes';

export const USER_SPOTS_ADDED_KEY = 'userSpotsAdded';
export const DEFAULT_SPOT_NAME = 'My pitch';
export const MAX_SPOT_NAME_LENGTH = 40;

/** The trimmed name, at most the length the add dialog allows, or the default when nothing is left. */
export function cleanSpotName(name: string): string {
  return name.trim().slice(0, MAX_SPOT_NAME_LENGTH).trim() || DEFAULT_SPOT_NAME;
}

export const tooCloseText = (name: string): string =>
  `There is already a pitch within ${ANTI_CHEAT.userSpotMinSpacingM} m: ${name}.`;
export const DAILY_LIMIT_TEXT = `You can add up to ${ANTI_CHEAT.userSpotsPerDay} pitches a day. Come back tomorrow to add more.`;
export const BAD_POSITION_TEXT = 'This place is not on the map. Pick another spot.';

/** The nearest known pitch closer than the spacing allows, or null. `exceptId` is left out (a pitch being moved). */
export function crowdingSpot(
  spots: readonly Spot[],
  latitude: number,
  longitude: number,
  exceptId?: string,
): Spot | null {
  let nearest: Spot | null = null;
  let nearestM = Infinity;
  for (const spot of spots) {
    if (spot.id === exceptId) continue;
    const meters = distanceMeters(latitude, longitude, spot.latitude, spot.longitude);
    if (meters < ANTI_CHEAT.userSpotMinSpacingM && meters < nearestM) {
      nearest = spot;
      nearestM = meters;
    }
  }
  return nearest;
}

/** How many pitches were added by hand on `day`; anything unreadable or of another day counts as none. */
function addedOn(text: string | null, day: string): number {
  if (!text) return 0;
  try {
    const parsed = JSON.parse(text) as { day?: unknown; count?: unknown };
    if (parsed?.day !== day || typeof parsed.count !== 'number' || !Number.isFinite(parsed.count)) return 0;
    return Math.max(0, parsed.count);
  } catch {
    return 0;
  }
}

/** "user-{ms}", moved on by a millisecond while that id is taken, so two adds in one ms both get a row. */
function freeId(spots: readonly Spot[], now: number): string {
  const taken = new Set(spots.map((spot) => spot.id));
  let ms = now;
  while (taken.has(`user-${ms}`)) ms += 1;
  return `user-${ms}`;
}

/**
 * Adds the pitch, or says why not and writes nothing. Every check and the insert happen in the caller's
 * transaction, so two adds started together cannot both pass the spacing or the day's limit.
 */
export async function addSpotByHand(
  name: string,
  latitude: number,
  longitude: number,
  now: number,
  tx: Db,
): Promise<AddSpotResult> {
  if (!isOnEarth(latitude, longitude))
    return { ok: false, reason: 'bad_position', detail: BAD_POSITION_TEXT };
  const spots = await getSpots(tx);
  const crowding = crowdingSpot(spots, latitude, longitude);
  if (crowding) return { ok: false, reason: 'too_close', detail: tooCloseText(crowding.name) };
  const clock = gameTime();
  const { day } = gameDayAt(await readDayMark(tx), clock.now, clock.real);
  const added = addedOn(await getMeta(USER_SPOTS_ADDED_KEY, tx), day);
  if (added >= ANTI_CHEAT.userSpotsPerDay)
    return { ok: false, reason: 'daily_limit', detail: DAILY_LIMIT_TEXT };

  await advanceGameDay(tx, null, clock);
  const spot: NewSpot = {
    id: freeId(spots, now),
    name: cleanSpotName(name),
    latitude,
    longitude,
    radius: BALANCING.defaultSpotRadius,
    source: 'user',
  };
  await insertUserSpot(spot, tx);
  await setMeta(USER_SPOTS_ADDED_KEY, JSON.stringify({ day, count: added + 1 }), tx);
  return { ok: true, spot: { ...spot, cooldownUntil: 0 } };
}
