// The results of the day's battles, kept beside the day's list (meta key `pitchBattleResults`), so a
// pitch left with Back, a reload or a restart still shows how its battle ended until midnight.
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import type { BattleOutcome } from './battleTypes';

export const PITCH_BATTLE_RESULTS_KEY = 'pitchBattleResults';

export interface DayResults {
  day: string;
  results: Record<string, BattleOutcome>;
}

const goals = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1000;

function penaltiesOf(value: unknown): BattleOutcome['shootout'] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { scored, conceded } = value as Record<string, unknown>;
  return goals(scored) && goals(conceded) ? { scored, conceded } : undefined;
}

/** One stored result; anything that is not a score reads as no result, never as a made-up one. */
function outcomeOf(value: unknown): BattleOutcome | null {
  if (typeof value !== 'object' || value === null) return null;
  const { isBoss, scored, conceded, shootout } = value as Record<string, unknown>;
  if (!goals(scored) || !goals(conceded)) return null;
  const penalties = scored === conceded ? penaltiesOf(shootout) : undefined;
  return { isBoss: isBoss === true, scored, conceded, ...(penalties ? { shootout: penalties } : {}) };
}

/** The stored document as it is, whatever its day; null when nothing readable is stored. */
export function parseDayResults(text: string | null): DayResults | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { day, results } = parsed as { day?: unknown; results?: unknown };
  if (typeof day !== 'string') return null;
  const kept: Record<string, BattleOutcome> = {};
  if (typeof results === 'object' && results !== null && !Array.isArray(results)) {
    for (const [spotId, entry] of Object.entries(results)) {
      const outcome = outcomeOf(entry);
      if (outcome) kept[spotId] = outcome;
    }
  }
  return { day, results: kept };
}

/** The results of `day`; those of another day are over, as the day's list is. */
export const resultsOfDay = (stored: DayResults | null, day: string): Record<string, BattleOutcome> =>
  stored !== null && stored.day === day ? { ...stored.results } : {};

export async function readDayResults(day: string, tx: Db): Promise<Record<string, BattleOutcome>> {
  return resultsOfDay(parseDayResults(await getMeta(PITCH_BATTLE_RESULTS_KEY, tx)), day);
}

export async function writeDayResults(
  day: string,
  results: Record<string, BattleOutcome>,
  tx: Db,
): Promise<void> {
  await setMeta(PITCH_BATTLE_RESULTS_KEY, JSON.stringify({ day, results }), tx);
}

/**
 * Adds the decided shoot-out to its battle's result, where the battle's day is still the stored one
 * (a shoot-out settled after midnight belongs to a day whose results are over). Returns the results
 * of that day as they are now, or null when nothing was changed.
 */
export async function recordShootoutResult(
  battle: { spotId: string; day: string },
  penalties: { scored: number; conceded: number },
  tx: Db,
): Promise<Record<string, BattleOutcome> | null> {
  const results = resultsOfDay(parseDayResults(await getMeta(PITCH_BATTLE_RESULTS_KEY, tx)), battle.day);
  const outcome = results[battle.spotId];
  if (!outcome || outcome.scored !== outcome.conceded) return null;
  results[battle.spotId] = { ...outcome, shootout: { ...penalties } };
  await writeDayResults(battle.day, results, tx);
  return results;
}
