// A fresh, genuine position of the player, or why there is none; and for standing at a pitch, one that
// is also precise and not a jump from where the player was just seen.
import { getCurrentPosition, requestLocationPermission, type PositionFix } from '../platform/location';
import { getSpots } from '../storage/spotRepository';
import { metresAway } from './distanceText';
import { distanceMeters } from './geo';
import { impliesTeleport, isOnEarth, keepSeenFix, preciseEnough, validAccuracy } from './seenFixes';
import type { PresencePosition, VerifiedPosition } from './sessionTypes';

/** A fix that has not come by then counts as none, so a silent GPS cannot hold a check-in or check-out. */
export const POSITION_TIMEOUT_MS = 30_000;

function withTimeout(request: Promise<PositionFix>): Promise<PositionFix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position fix in time')), POSITION_TIMEOUT_MS);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/** A permission request that fails counts as refused, like one the player turned down. */
async function permissionGranted(): Promise<boolean> {
  try {
    return await requestLocationPermission();
  } catch {
    return false;
  }
}

export async function getVerifiedPosition(): Promise<VerifiedPosition> {
  if (!(await permissionGranted())) return { ok: false, reason: 'permission' };
  let fix: PositionFix;
  try {
    fix = await withTimeout(getCurrentPosition());
  } catch {
    return { ok: false, reason: 'no_location' };
  }
  if (fix.mocked) return { ok: false, reason: 'mocked' };
  if (!isOnEarth(fix.latitude, fix.longitude)) return { ok: false, reason: 'no_location' };
  return { ok: true, latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? null };
}

/** "± 150 m", or that the accuracy is unknown. */
export const accuracyDetail = (accuracy: number | null): string =>
  validAccuracy(accuracy) ? `± ${Math.round(accuracy)} m` : 'accuracy unknown';

export const imprecisePositionText = (detail: string | undefined): string =>
  `Your position is not precise enough (${detail ?? 'accuracy unknown'}). Wait a moment or step into the open, then try again.`;

/**
 * The position of a player who claims to stand at a pitch: verified, no worse than
 * `presenceWorstAccuracyM`, and no faster than `presenceFastestKmh` from the last fix seen (else it is
 * taken as simulated). The accepted fix becomes the last one seen.
 */
export async function getPresencePosition(): Promise<PresencePosition> {
  const position = await getVerifiedPosition();
  if (!position.ok) return position;
  const { latitude, longitude, accuracy } = position;
  if (!preciseEnough(accuracy)) {
    return { ok: false, reason: 'imprecise', detail: accuracyDetail(accuracy) };
  }
  const at = Date.now();
  if (await impliesTeleport(position, at)) return { ok: false, reason: 'mocked' };
  await keepSeenFix(position, at);
  return { ok: true, latitude, longitude };
}

export type PitchPresence = { ok: true } | { ok: false; reason: 'too_far'; detail?: string };

/**
 * Whether a position lies inside a pitch, judged by the pitch as stored and not by a caller's copy: a
 * copy may be old (the pitch was moved or deleted since) or altered. A pitch no longer on the map cannot
 * be stood at.
 */
export async function standsInside(
  spotId: string,
  position: { latitude: number; longitude: number },
): Promise<PitchPresence> {
  const pitch = (await getSpots()).find((candidate) => candidate.id === spotId);
  if (!pitch) return { ok: false, reason: 'too_far' };
  const distance = distanceMeters(position.latitude, position.longitude, pitch.latitude, pitch.longitude);
  // Written as a negated comparison so that a broken distance or radius refuses too.
  if (!(distance <= pitch.radius)) return { ok: false, reason: 'too_far', detail: metresAway(distance) };
  return { ok: true };
}
