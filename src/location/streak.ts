// The daily check-out streak: one step per local calendar day with a rewarded check-out.
import { DISCOVERY } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { storedNumber } from '../storage/storedNumber';
import { dayKey } from './sessionRecords';

const DAY_MS = 86_400_000;

export interface StreakStep {
  /** The streak after this check-out. */
  streak: number;
  /** 0 when the day had counted already. */
  streakBonus: number;
}

/**
 * A stored streak (`streakCount`, `bestStreak`) is a whole number of days; anything else (missing,
 * empty, a fraction, negative, damaged) is no streak. Every screen and rule that reads a streak reads
 * it through here, so a damaged value counts the same on the map, the passport and the profile.
 */
export function storedStreak(value: unknown): number {
  const days = storedNumber(value);
  return days !== null && Number.isSafeInteger(days) && days > 0 ? days : 0;
}

export const streakBonusFor = (streak: number) =>
  Math.min(streak * DISCOVERY.streakBonusPerDay, DISCOVERY.streakBonusMax);

/** Counts today for the streak, once per day, and keeps the best streak. */
export async function advanceStreak(now: number, db: Db): Promise<StreakStep> {
  const today = dayKey(now);
  const lastDay = (await getMeta('streakDay', db)) ?? '';
  const stored = storedStreak(await getMeta('streakCount', db));
  if (lastDay === today) return { streak: stored, streakBonus: 0 };
  const streak = lastDay === dayKey(now - DAY_MS) ? stored + 1 : 1;
  await setMeta('streakDay', today, db);
  await setMeta('streakCount', String(streak), db);
  if (streak > storedStreak(await getMeta('bestStreak', db))) await setMeta('bestStreak', String(streak), db);
  return { streak, streakBonus: streakBonusFor(streak) };
}
