// The game's day: the day key of the game clock (see gameClock.ts), except that it never goes back.
// Setting the clock back, or a time zone west of the one just used, would otherwise reopen every pitch
// and the boss of a day already played; a day reached by a clock that ran ahead stays the day until the
// clock catches up, or for at most `backwardDayHoldMs` of real time once the clock has been seen behind
// it. The hold is counted in real time (`real`), so stepping the clock on cannot end it early.
import { ANTI_CHEAT } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { gameTime } from './gameClock';
import { dayKey } from './sessionRecords';

export const LATEST_DAY_KEY = 'latestDayKey';

export interface DayMark {
  /** The latest day key seen. */
  day: string;
  /** The real time when the clock was first seen behind `day`, ms; null while it is not. */
  behindSince: number | null;
}

const DAY_KEY = /^(\d+)-(\d{2})-(\d{2})$/;

/** Negative when day `a` comes before day `b`; day keys compare by their numbers, not their text. */
export function compareDays(a: string, b: string): number {
  const pa = DAY_KEY.exec(a);
  const pb = DAY_KEY.exec(b);
  if (!pa || !pb) return a < b ? -1 : a > b ? 1 : 0;
  for (let i = 1; i <= 3; i++) {
    const diff = Number(pa[i]) - Number(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * The game's day at `now` (the game clock) and the mark to keep for the next look, with the hold timed
 * by `real` (the real time as well as it is known). Pure.
 */
export function gameDayAt(
  mark: DayMark | null,
  now: number,
  real: number = now,
): { day: string; mark: DayMark } {
  const today = dayKey(now);
  if (!mark || compareDays(today, mark.day) >= 0)
    return { day: today, mark: { day: today, behindSince: null } };
  // A hold whose start lies ahead of the real time was timed by a clock that ran ahead: it starts now.
  const behindSince = mark.behindSince === null ? real : Math.min(mark.behindSince, real);
  if (real - behindSince < ANTI_CHEAT.backwardDayHoldMs)
    return { day: mark.day, mark: { day: mark.day, behindSince } };
  return { day: today, mark: { day: today, behindSince: null } };
}

/** The stored mark; anything unreadable counts as none, so the device's day key holds. */
export function parseDayMark(text: string | null): DayMark | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as { day?: unknown; behindSince?: unknown };
    if (typeof parsed?.day !== 'string' || !DAY_KEY.test(parsed.day)) return null;
    const since = parsed.behindSince;
    return {
      day: parsed.day,
      behindSince: typeof since === 'number' && Number.isFinite(since) ? since : null,
    };
  } catch {
    return null;
  }
}

const sameMark = (a: DayMark | null, b: DayMark) =>
  a !== null && a.day === b.day && a.behindSince === b.behindSince;

export async function readDayMark(db?: Db): Promise<DayMark | null> {
  return parseDayMark(await getMeta(LATEST_DAY_KEY, db));
}

/**
 * The game's day by the game clock, with the mark brought up to date in the store. `unmarked` stands in
 * for a mark when none is stored yet.
 */
export async function advanceGameDay(
  db?: Db,
  unmarked: DayMark | null = null,
  clock: { now: number; real: number } = gameTime(),
): Promise<{ day: string; mark: DayMark }> {
  const stored = await readDayMark(db);
  const next = gameDayAt(stored ?? unmarked, clock.now, clock.real);
  if (!sameMark(stored, next.mark)) await setMeta(LATEST_DAY_KEY, JSON.stringify(next.mark), db);
  return next;
}
