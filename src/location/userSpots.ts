// Adding a pitch by hand. Each one brings a resident team and a first visit, so a pitch may not be
// added on top of another (it must lie twice the check-in radius from every known pitch), and only a
// few may be added per game day: without walking, adding pitches earns nothing. Nor does deleting one
// and adding it again: a pitch added where a deleted one lay is that pitch back, with its id (the
// day's challenge), its visits (first visit, passport) and its cooldown.
import { ANTI_CHEAT, BALANCING } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import {
  addUserSpot as insertUserSpot,
  getRemovedUserSpots,
  getSpotIds,
  getSpots,
  restoreUserSpot,
} from '../storage/spotRepository';
import { deletedToday, forgetDeletedSpot } from './deletedSpots';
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

type Place = Pick<Spot, 'id' | 'latitude' | 'longitude'>;

/** The nearest known pitch closer than the spacing allows, or null. `exceptId` is left out (a pitch being moved). */
export function crowdingSpot<T extends Place>(
  spots: readonly T[],
  latitude: number,
  longitude: number,
  exceptId?: string,
): T | null {
  let nearest: T | null = null;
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

/**
 * "user-{ms}", moved on by a millisecond while that id is taken, so two adds in one ms both get a row.
 * Taken are the ids of every row, a removed pitch's too, and of the pitches deleted today: a clock set
 * back must not hand a new pitch the id, and so the day's challenge, of another.
 */
function freeId(taken: ReadonlySet<string>, now: number): string {
  let ms = now;
  while (taken.has(`user-${ms}`)) ms += 1;
  return `user-${ms}`;
}

/** The name typed; left blank, a pitch that comes back keeps its own. */
const nameFor = (typed: string, previous: string | undefined): string =>
  typed.trim() === '' && previous ? previous : cleanSpotName(typed);

/**
 * The pitch put at the place: the nearest deleted one within the spacing, brought back (one kept off
 * the map with its visits, or one deleted outright today), else a new one.
 */
async function placedSpot(
  name: string,
  latitude: number,
  longitude: number,
  now: number,
  day: string,
  tx: Db,
): Promise<Spot> {
  const rowIds = new Set(await getSpotIds(tx));
  const removed = await getRemovedUserSpots(tx);
  // A noted pitch whose id has a row again is back already, whatever brought it.
  const deleted = (await deletedToday(day, tx)).filter((spot) => !rowIds.has(spot.id));
  const returning = crowdingSpot<Place & { name: string }>([...removed, ...deleted], latitude, longitude);
  const spotName = nameFor(name, returning?.name);
  const kept = removed.find((spot) => spot.id === returning?.id);
  if (kept) {
    await restoreUserSpot(kept.id, spotName, latitude, longitude, tx);
    return { ...kept, name: spotName, latitude, longitude };
  }
  const taken = new Set([...rowIds, ...deleted.map((spot) => spot.id)]);
  const spot: NewSpot = {
    id: returning?.id ?? freeId(taken, now),
    name: spotName,
    latitude,
    longitude,
    radius: BALANCING.defaultSpotRadius,
    source: 'user',
  };
  await insertUserSpot(spot, tx);
  if (returning) await forgetDeletedSpot(spot.id, day, tx);
  return { ...spot, cooldownUntil: 0 };
}

/**
 * Adds the pitch, or says why not and writes nothing. Every check and the insert happen in the caller's
 * transaction, so two adds started together cannot both pass the spacing or the day's limit. A pitch
 * that comes back is an add of the day like any other.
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
  const spot = await placedSpot(name, latitude, longitude, now, day, tx);
  await setMeta(USER_SPOTS_ADDED_KEY, JSON.stringify({ day, count: added + 1 }), tx);
  return { ok: true, spot };
}
