// The day's list of challenged pitches as stored in the meta key `pitchBattles`, and its roll-over.
import { gameNow, realNow } from '../location/gameClock';
import { advanceGameDay, gameDayAt, type DayMark } from '../location/gameDay';
import type { Db } from '../storage/db';
import { getMeta } from '../storage/meta';
import { readDayResults } from './battleResults';
import type { BattleData } from './battleTypes';

export const PITCH_BATTLES_KEY = 'pitchBattles';

export interface FoughtDay {
  day: string;
  fought: string[];
}

/** A list kept for another day counts as today's, empty: the challenges open again at midnight. */
export function rolledOver(day: string, fought: readonly string[], today: string): FoughtDay {
  return day === today ? { day, fought: [...fought] } : { day: today, fought: [] };
}

/** Today's list from the state. */
export const foughtToday = (state: Pick<BattleData, 'day' | 'foughtSpotIds'>, today: string): FoughtDay =>
  rolledOver(state.day, state.foughtSpotIds, today);

/**
 * Reads the stored document. Anything that is not an object with a day gives today with nothing
 * fought; entries of the list that are not pitch ids are dropped rather than trusted.
 */
export function parseFoughtDay(text: string | null, today: string): FoughtDay {
  if (!text) return { day: today, fought: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { day: today, fought: [] };
  }
  if (typeof parsed !== 'object' || parsed === null) return { day: today, fought: [] };
  const { day, fought } = parsed as { day?: unknown; fought?: unknown };
  if (typeof day !== 'string') return { day: today, fought: [] };
  const ids = Array.isArray(fought) ? fought.filter((id): id is string => typeof id === 'string') : [];
  return rolledOver(day, ids, today);
}

export const serializeFoughtDay = (value: FoughtDay): string =>
  JSON.stringify({ day: value.day, fought: value.fought });

/**
 * The mark to judge the day by: the stored one; without one (a save from before it was kept), the day
 * of the stored list, for a day already played keeps its list.
 */
export function markWithList(mark: DayMark | null, listDay: string | null): DayMark | null {
  if (mark !== null || listDay === null) return mark;
  return { day: listDay, behindSince: null };
}

/** The game's day by the state, without writing anything: for the queries the screens ask while drawing. */
export const currentDay = (
  state: Pick<BattleData, 'dayMark' | 'day'>,
  now: number = gameNow(),
  real: number = realNow(),
): string => gameDayAt(markWithList(state.dayMark, state.day), now, real).day;

/** The day list's own day as stored, or null when nothing readable is stored. */
export function storedListDay(text: string | null): string | null {
  if (!text) return null;
  try {
    const day = (JSON.parse(text) as { day?: unknown })?.day;
    return typeof day === 'string' ? day : null;
  } catch {
    return null;
  }
}

/**
 * The game's day, brought up to date in the store, with its list and its results; a save without a
 * mark goes by its list.
 */
export async function battleDayNow(tx: Db) {
  const listText = await getMeta(PITCH_BATTLES_KEY, tx);
  const { day, mark } = await advanceGameDay(tx, markWithList(null, storedListDay(listText)));
  return { day, mark, fought: parseFoughtDay(listText, day).fought, results: await readDayResults(day, tx) };
}
