// Ending a session: the presence and movement rules, the reward with its bonuses, and the payment.
// Closing the row, the cooldown, the streak, the home pitch and the payment commit together, so a
// session is paid in full or not at all.
import { useGameStore } from '../club/useGameStore';
import { drawSeedFor } from '../packs/drawSeed';
import { ANTI_CHEAT, BALANCING, DISCOVERY } from '../rules/balance';
import { getDb, type Db } from '../storage/db';
import { setMeta } from '../storage/meta';
import {
  countRewardedSessionsAt,
  finishSession,
  getActiveSession,
  voidOrphanOpenSessions,
  type Session,
} from '../storage/sessionRepository';
import { getSpots, setSpotCooldown } from '../storage/spotRepository';
import { grantEggAtCheckOut } from './eggGrant';
import { distanceMeters } from './geo';
import { recomputeHomeSpot } from './homeSpot';
import { clearMotionStats, startMotionTracking, stopMotionTracking, type MotionStats } from './motionTracker';
import { objectiveBonus } from './objectives';
import { gameClockSettled } from './gameClock';
import { advanceGameDay } from './gameDay';
import { choosePitchOfTheDay } from './pitchOfTheDay';
import { calculateReward, type SessionReward } from './sessionRecords';
import type { CheckOutRefusal, CheckOutResult, CheckOutReward, GetSession, SetSession } from './sessionTypes';
import { advanceStreak } from './streak';
import { noteFix } from './seenFixes';
import { getVerifiedPosition } from './verifiedPosition';

const MS_PER_MINUTE = 60_000;

const NO_SESSION: CheckOutResult = { ok: false, reason: 'no_session' };

/** Whether the row is still the open session: one that was settled meanwhile is not settled again. */
async function stillOpen(session: Session, tx: Db): Promise<boolean> {
  return (await getActiveSession(tx))?.id === session.id;
}

/** Ends the session's row with the given pay and clears the open session, stored and in memory. */
async function closeRow(
  session: Session,
  now: number,
  coins: number,
  pack: boolean,
  tx: Db,
  set: SetSession,
) {
  await finishSession(session.id, now, coins, pack, tx);
  await voidOrphanOpenSessions(null, tx);
  await setMeta('sessionObjectives', '', tx);
  await clearMotionStats(tx);
  tx.afterCommit(() => set({ activeSession: null, objectives: [] }));
}

/** A refused check-out still counts as a visit; it pays nothing and gives the pitch no cooldown. */
async function closeWithoutReward(
  session: Session,
  now: number,
  reason: CheckOutRefusal,
  durationMinutes: number,
  set: SetSession,
): Promise<CheckOutResult> {
  const db = await getDb();
  return db.transaction(async (tx) => {
    if (!(await stillOpen(session, tx))) return clearedStaleSession(tx, set);
    await closeRow(session, now, 0, false, tx, set);
    return { ok: false, reason, durationMinutes };
  });
}

async function clearedStaleSession(tx: Db, set: SetSession): Promise<CheckOutResult> {
  await clearMotionStats(tx);
  tx.afterCommit(() => set({ activeSession: null, objectives: [] }));
  return NO_SESSION;
}

/** Judges presence at the pitch and movement; a missing permission or fix refuses nothing. */
async function refusalAt(
  session: Session,
  motion: MotionStats,
  get: GetSession,
): Promise<CheckOutRefusal | null> {
  const spot = get().spots.find((candidate) => candidate.id === session.spotId);
  const position = await getVerifiedPosition();
  if (position.ok) noteFix(position);
  if (!position.ok && position.reason === 'mocked') return 'mocked';
  if (position.ok && spot) {
    const distance = distanceMeters(position.latitude, position.longitude, spot.latitude, spot.longitude);
    if (distance > spot.radius * ANTI_CHEAT.checkoutRadiusFactor) return 'left_pitch';
  }
  const sampledEnough = motion.sampledMs >= ANTI_CHEAT.motionMinSampledMs;
  if (sampledEnough && motion.movedMs < ANTI_CHEAT.motionMinMovedMs) return 'no_movement';
  return null;
}

interface Settlement {
  session: Session;
  now: number;
  reward: SessionReward;
  durationMinutes: number;
  motion: MotionStats;
}

/**
 * The objectives and the home bonus follow the state as the player saw it; the pitch of the day, the
 * first-visit count and the streak are read inside the transaction that pays.
 */
async function settle(input: Settlement, get: GetSession, set: SetSession): Promise<CheckOutResult> {
  const { session, now, reward, durationMinutes, motion } = input;
  const { objectives, homeSpotId } = get();
  const bonusForObjectives = objectiveBonus(objectives, motion);
  const homeBonus = homeSpotId !== '' && homeSpotId === session.spotId ? DISCOVERY.homeBonusCoins : 0;
  await gameClockSettled();
  const db = await getDb();
  return db.transaction(async (tx) => {
    if (!(await stillOpen(session, tx))) return clearedStaleSession(tx, set);
    // The day's pitch as chosen for the game's day, the same one the map shows in gold.
    const { day } = await advanceGameDay(tx);
    const doubled = (await choosePitchOfTheDay(day, tx)) === session.spotId;
    const baseCoins = doubled ? reward.coins * DISCOVERY.specialDoubleFactor : reward.coins;
    const firstVisit = (await countRewardedSessionsAt(session.spotId, tx)) === 0;
    const firstVisitBonus = firstVisit ? DISCOVERY.firstVisitBonusCoins : 0;
    const { streak, streakBonus } = await advanceStreak(now, tx);
    const coins = baseCoins + bonusForObjectives + firstVisitBonus + homeBonus + streakBonus;
    await closeRow(session, now, coins, reward.pack, tx, set);
    await setSpotCooldown(session.spotId, now + BALANCING.spotCooldownMs, tx);
    const game = useGameStore.getState();
    await game.addCoins(coins, tx);
    if (reward.pack) await game.grantPack('session', tx);
    const newHomeSpotId = await recomputeHomeSpot(tx);
    // Drawn from the session's own seed: checking out again from a restored copy of the save brings
    // the same egg.
    const eggLabel = await grantEggAtCheckOut(tx, await drawSeedFor('session', session.id, tx));
    const freshSpots = await getSpots(tx);
    tx.afterCommit(() => set({ spots: freshSpots, homeSpotId: newHomeSpotId }));
    const result: CheckOutReward = {
      ok: true,
      coins,
      objectiveBonus: bonusForObjectives,
      packGranted: reward.pack,
      durationMinutes,
      firstVisitBonus,
      homeBonus,
      streak,
      streakBonus,
      doubled,
      eggLabel,
    };
    return result;
  });
}

/** Ends the open session; the caller keeps two check-outs from overlapping. */
export async function checkOutSession(get: GetSession, set: SetSession): Promise<CheckOutResult> {
  const session = get().activeSession;
  if (!session) return NO_SESSION;
  const now = Date.now();
  // A clock set back before the check-in gives a negative duration: too short, shown as 0 minutes.
  const duration = now - session.startTime;
  const reward = calculateReward(duration);
  const durationMinutes = Math.max(0, Math.floor(duration / MS_PER_MINUTE));
  try {
    const motion = await stopMotionTracking();
    if (reward.coins === 0) return await closeWithoutReward(session, now, 'too_short', durationMinutes, set);
    const refusal = await refusalAt(session, motion, get);
    if (refusal) return await closeWithoutReward(session, now, refusal, durationMinutes, set);
    return await settle({ session, now, reward, durationMinutes, motion }, get, set);
  } catch (error) {
    // The session is still open: keep measuring from what was counted so far.
    await startMotionTracking(false).catch(() => undefined);
    throw error;
  }
}
