// The pitch of the day: chosen once per game day from the pitches found on the map and stored with its
// day, so neither adding pitches nor a refresh moves it. A pitch made by hand is never chosen.
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { getSpots } from '../storage/spotRepository';
import { specialSpotIdForDay } from './sessionRecords';
import type { Spot } from './spotTypes';

export const PITCH_OF_THE_DAY_KEY = 'pitchOfTheDay';

export interface DayChoice {
  day: string;
  spotId: string;
}

/** The pitch the day's hash picks among the fetched pitches, in list order; null without any. */
export function candidateFor(spots: readonly Spot[], day: string): string | null {
  return specialSpotIdForDay(
    spots.filter((spot) => spot.source !== 'user').map((spot) => spot.id),
    day,
  );
}

export function parseDayChoice(text: string | null): DayChoice | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as { day?: unknown; spotId?: unknown };
    if (typeof parsed?.day !== 'string' || typeof parsed.spotId !== 'string') return null;
    return { day: parsed.day, spotId: parsed.spotId };
  } catch {
    return null;
  }
}

export async function readDayChoice(db?: Db): Promise<DayChoice | null> {
  return parseDayChoice(await getMeta(PITCH_OF_THE_DAY_KEY, db));
}

/**
 * The day's pitch: the stored choice when it belongs to `day`, otherwise a new one from the stored
 * pitches, written with its day. A stored choice naming a pitch made by hand is no choice. Without a
 * fetched pitch nothing is chosen, and the first look with pitches chooses.
 */
export async function choosePitchOfTheDay(day: string, db: Db): Promise<string | null> {
  const spots = await getSpots(db);
  const stored = await readDayChoice(db);
  const madeByHand = (id: string) => spots.some((spot) => spot.id === id && spot.source === 'user');
  if (stored && stored.day === day && !madeByHand(stored.spotId)) return stored.spotId;
  const chosen = candidateFor(spots, day);
  if (chosen !== null) await setMeta(PITCH_OF_THE_DAY_KEY, JSON.stringify({ day, spotId: chosen }), db);
  return chosen;
}
