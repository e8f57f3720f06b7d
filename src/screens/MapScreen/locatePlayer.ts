// One position of the player for the map: the permission, then a fresh fix at balanced accuracy.
// Every failure (refused, no fix, a fix that never comes) is simply no position.
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import type { UserMarker } from '../../ui/map/pitchMapTypes';

/** A fix that has not come by then counts as none, so a silent GPS cannot hold the locate step. */
export const LOCATE_TIMEOUT_MS = 20_000;

function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position fix in time')), ms);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

export async function locatePlayer(timeoutMs = LOCATE_TIMEOUT_MS): Promise<UserMarker | null> {
  try {
    if (!(await requestLocationPermission())) return null;
    const fix = await withTimeout(getCurrentPosition('balanced'), timeoutMs);
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null;
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
  } catch {
    return null;
  }
}
