// The day's list of challenged pitches as stored in the meta key `pitchBattles`, and its roll-over.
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
