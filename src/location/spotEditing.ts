// Mending the pitches the player added by hand: a new name, a new place where the player stands, or
// off the map. Fetched pitches belong to OpenStreetMap and are never edited here.
import { getDb } from '../storage/db';
import { getSpots, moveUserSpot, removeUserSpot, renameUserSpot } from '../storage/spotRepository';
import { noteDeletedSpot } from './deletedSpots';
import { distanceMeters } from './geo';
import { currentHomeSpot } from './homeSpot';
import type { PositionRefusal, SetSession } from './sessionTypes';
import type { Spot } from './spotTypes';
import { cleanSpotName, crowdingSpot } from './userSpots';
import { getVerifiedPosition } from './verifiedPosition';

export type SpotEditRefusal = 'not_found' | 'session_open' | 'too_close' | PositionRefusal;

export type SpotEditResult = { ok: true } | { ok: false; reason: SpotEditRefusal; detail?: string };

export type PositionHereResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: PositionRefusal | 'session_open' };

/** What the session store hands the editing steps: the open session's pitch and a way to redraw. */
export interface EditContext {
  sessionSpotId: string | null;
  set: SetSession;
}

async function userSpot(spotId: string): Promise<Spot | null> {
  return (await getSpots()).find((spot) => spot.id === spotId && spot.source === 'user') ?? null;
}

async function reload(context: EditContext): Promise<void> {
  context.set({ spots: await getSpots() });
}

export async function renameSpot(
  context: EditContext,
  spotId: string,
  name: string,
): Promise<SpotEditResult> {
  if (!(await renameUserSpot(spotId, cleanSpotName(name)))) return { ok: false, reason: 'not_found' };
  await reload(context);
  return { ok: true };
}

/**
 * Moves a hand-made pitch to where the player stands, judged by a fresh, genuine fix. Not while a
 * session runs there (its presence checks measure from the pitch), and not next to another pitch.
 */
export async function moveSpotHere(context: EditContext, spotId: string): Promise<SpotEditResult> {
  if (context.sessionSpotId === spotId) return { ok: false, reason: 'session_open' };
  if (!(await userSpot(spotId))) return { ok: false, reason: 'not_found' };
  const position = await getVerifiedPosition();
  if (!position.ok) return { ok: false, reason: position.reason };
  // The same spacing as for adding one: a move must not put two pitches on one place.
  const crowded = crowdingSpot(await getSpots(), position.latitude, position.longitude, spotId);
  if (crowded) {
    const distance = distanceMeters(
      position.latitude,
      position.longitude,
      crowded.latitude,
      crowded.longitude,
    );
    return {
      ok: false,
      reason: 'too_close',
      detail: `${crowded.name}, ${Math.round(distance)} m`,
    };
  }
  if (!(await moveUserSpot(spotId, position.latitude, position.longitude)))
    return { ok: false, reason: 'not_found' };
  await reload(context);
  return { ok: true };
}

/**
 * Deletes a hand-made pitch; its sessions and passport entries stay. Not while a session runs there.
 * A deleted home pitch hands the home ground on in the same transaction, so no restart can find a
 * home that is off the map. One deleted outright is noted with its place for the rest of the day, so
 * that adding it again there brings back its id with the day's challenge.
 */
export async function deleteSpot(context: EditContext, spotId: string): Promise<SpotEditResult> {
  if (context.sessionSpotId === spotId) return { ok: false, reason: 'session_open' };
  const homeSpotId = await (
    await getDb()
  ).transaction(async (tx) => {
    const spot = (await getSpots(tx)).find((candidate) => candidate.id === spotId);
    const removal = await removeUserSpot(spotId, tx);
    if (removal === null) return null;
    if (removal === 'deleted' && spot) await noteDeletedSpot(spot, tx);
    return currentHomeSpot(tx);
  });
  if (homeSpotId === null) return { ok: false, reason: 'not_found' };
  context.set({ spots: await getSpots(), homeSpotId });
  return { ok: true };
}

/** A fresh, genuine fix of where the player stands, for a new pitch there; none during a session. */
export async function positionForNewSpot(context: EditContext): Promise<PositionHereResult> {
  if (context.sessionSpotId !== null) return { ok: false, reason: 'session_open' };
  const position = await getVerifiedPosition();
  if (!position.ok) return position;
  return { ok: true, latitude: position.latitude, longitude: position.longitude };
}
