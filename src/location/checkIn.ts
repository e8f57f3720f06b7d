// Opening a session: the player must be standing, genuinely, inside a pitch that is not cooling down.
import { drawSeedFor } from '../packs/drawSeed';
import { BALANCING } from '../rules/balance';
import { drawSeeded } from '../rules/random';
import { getDb } from '../storage/db';
import { setMeta } from '../storage/meta';
import { startSession, voidOrphanOpenSessions } from '../storage/sessionRepository';
import { capSpotCooldowns, getSpots } from '../storage/spotRepository';
import { startMotionTracking } from './motionTracker';
import { drawObjectives } from './objectives';
import type { CheckInResult, GetSession, SetSession } from './sessionTypes';
import type { Spot } from './spotTypes';
import { getPresencePosition, standsInside } from './verifiedPosition';

const MS_PER_MINUTE = 60_000;

/**
 * The later of the cooldown the caller saw and the stored one, so a stale record cannot dodge it; never
 * longer than a rewarded check-out gives, so a clock that ran ahead blocks no pitch for long.
 */
async function cooldownUntil(spot: Spot): Promise<number> {
  const latest = Date.now() + BALANCING.spotCooldownMs;
  await capSpotCooldowns(latest);
  const stored = (await getSpots()).find((candidate) => candidate.id === spot.id);
  // A record beyond the longest cooldown was read before the stored one was brought back.
  const seen = Number.isFinite(spot.cooldownUntil) && spot.cooldownUntil <= latest ? spot.cooldownUntil : 0;
  return Math.max(seen, stored?.cooldownUntil ?? 0);
}

/** Opens a session at the pitch when the player stands inside it; the caller keeps check-ins apart. */
export async function checkInSession(spot: Spot, get: GetSession, set: SetSession): Promise<CheckInResult> {
  if (get().activeSession) return { ok: false, reason: 'active_session' };
  await voidOrphanOpenSessions(null);
  const remainingMs = (await cooldownUntil(spot)) - Date.now();
  if (remainingMs > 0) {
    return { ok: false, reason: 'cooldown', detail: `${Math.ceil(remainingMs / MS_PER_MINUTE)} Min.` };
  }
  const position = await getPresencePosition();
  if (!position.ok) return position;
  const inside = await standsInside(spot.id, position);
  if (!inside.ok) return inside;
  const startTime = Date.now();
  const db = await getDb();
  const { id, objectives } = await db.transaction(async (tx) => {
    const sessionId = await startSession(spot.id, startTime, tx);
    // Drawn from the session's own seed, so checking in again from a restored copy offers the same.
    const drawn = drawSeeded(await drawSeedFor('session', sessionId, tx), drawObjectives);
    await setMeta('sessionObjectives', JSON.stringify(drawn), tx);
    return { id: sessionId, objectives: drawn };
  });
  await startMotionTracking(true);
  set({
    activeSession: { id, spotId: spot.id, startTime, endTime: null, coins: 0, packGranted: false },
    objectives,
  });
  return { ok: true };
}
