// One position of the player for the map: the permission, then a fresh fix at balanced accuracy.
// A refused permission and a fix that cannot be had (none, or none in time) are told apart, since
// the player mends them in different places.
import { isPreciseFix } from '../../location/seenFixes';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import type { UserMarker } from '../../ui/map/pitchMapTypes';

/** A fix that has not come by then counts as none, so a silent GPS cannot hold the locate step. */
export const LOCATE_TIMEOUT_MS = 20_000;

export type LocateFailure = 'permission' | 'no_fix';
/** `precise`: the fix would do for a check-in (see `isPreciseFix`); any fix still draws the dot. */
export type LocateResult =
  { ok: true; position: UserMarker; precise: boolean } | { ok: false; reason: LocateFailure };

function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position fix in time')), ms);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

async function permissionGranted(): Promise<boolean> {
  try {
    return await requestLocationPermission();
  } catch {
    return false;
  }
}

export async function locatePlayer(timeoutMs = LOCATE_TIMEOUT_MS): Promise<LocateResult> {
  if (!(await permissionGranted())) return { ok: false, reason: 'permission' };
  try {
    const fix = await withTimeout(getCurrentPosition('balanced'), timeoutMs);
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude))
      return { ok: false, reason: 'no_fix' };
    return {
      ok: true,
      position: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy },
      precise: isPreciseFix(fix),
    };
  } catch {
    return { ok: false, reason: 'no_fix' };
  }
}
