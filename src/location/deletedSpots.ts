// The hand-made pitches deleted outright on the game's day, kept as their id and place. The day's
// challenges go by pitch id: a pitch added again at such a place takes the old id back, so deleting and
// adding a pitch gives no second challenge that day. From the next day on the place is free again, as
// the challenges are.
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { advanceGameDay } from './gameDay';
import { isOnEarth } from './seenFixes';

export const DELETED_SPOTS_KEY = 'userSpotsDeleted';

export interface DeletedSpot {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

function readEntry(entry: unknown): DeletedSpot | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { id, name, latitude, longitude } = entry as Record<string, unknown>;
  if (typeof id !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!isOnEarth(latitude, longitude)) return null;
  return { id, name: typeof name === 'string' ? name : '', latitude, longitude };
}

/** The list kept for `day`; anything unreadable or of another day is none, a damaged entry is dropped. */
export function deletedOn(text: string | null, day: string): DeletedSpot[] {
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as { day?: unknown; spots?: unknown };
    if (parsed?.day !== day || !Array.isArray(parsed.spots)) return [];
    return parsed.spots.map(readEntry).filter((spot): spot is DeletedSpot => spot !== null);
  } catch {
    return [];
  }
}

export async function deletedToday(day: string, tx: Db): Promise<DeletedSpot[]> {
  return deletedOn(await getMeta(DELETED_SPOTS_KEY, tx), day);
}

async function store(day: string, spots: readonly DeletedSpot[], tx: Db): Promise<void> {
  await setMeta(DELETED_SPOTS_KEY, JSON.stringify({ day, spots }), tx);
}

/** Notes a pitch deleted outright on the game's day; the lists of earlier days are dropped with it. */
export async function noteDeletedSpot(spot: DeletedSpot, tx: Db): Promise<void> {
  const { day } = await advanceGameDay(tx);
  const kept = (await deletedToday(day, tx)).filter((entry) => entry.id !== spot.id);
  const { id, name, latitude, longitude } = spot;
  await store(day, [...kept, { id, name, latitude, longitude }], tx);
}

/** Forgets a pitch of today's list once it is back on the map. */
export async function forgetDeletedSpot(spotId: string, day: string, tx: Db): Promise<void> {
  const listed = await deletedToday(day, tx);
  const kept = listed.filter((entry) => entry.id !== spotId);
  if (kept.length !== listed.length) await store(day, kept, tx);
}
