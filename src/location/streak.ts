// The daily check-out streak: one step per local calendar day with a rewarded check-out.
import { DISCOVERY } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import { dayKey } from './sessionRecords';

const DAY_MS = 86_400_000;

export interface StreakStep {
  /** The streak after this check-out. */
  streak: number;
  /** 0 when the day had counted already. */
  streakBonus: number;
}

export const streakBonusFor = (streak: number) =>
  Math.min(streak * DISCOVERY.streakBonusPerDay, DISCOVERY.streakBonusMax);

/** Counts today for the streak, once per day, and keeps the best streak. */
export async function advanceStreak(now: number, db: Db): Promise<StreakStep> {
  const today = dayKey(now);
  const lastDay = (await getMeta('streakDay', db)) ?? '';
  const stored = Math.max(0, Math.floor(await getMetaNumber('streakCount', 0, db)));
  if (lastDay === today) return { streak: stored, streakBonus: 0 };
  const streak = lastDay === dayKey(now - DAY_MS) ? stored + 1 : 1;
  await setMeta('streakDay', today, db);
  await setMeta('streakCount', String(streak), db);
  if (streak > (await getMetaNumber('bestStreak', 0, db))) await setMeta('bestStreak', String(streak), db);
  return { streak, streakBonus: streakBonusFor(streak) };
}
