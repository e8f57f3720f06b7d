// A fresh, genuine position of the player, or why there is none.
import { getCurrentPosition, requestLocationPermission, type PositionFix } from '../platform/location';
import type { VerifiedPosition } from './sessionTypes';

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
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude))
    return { ok: false, reason: 'no_location' };
  return { ok: true, latitude: fix.latitude, longitude: fix.longitude };
}
