// Reading and repairing the stored egg list: pure rules, no storage of its own.
import { EGG_TYPES, type EggType } from '../rules/balance';
import { storedNumber } from '../storage/storedNumber';
import { MAX_EGGS, type ActiveEgg } from './eggTypes';

export const eggTypeOf = (typeId: unknown): EggType | null =>
  EGG_TYPES.find((type) => type.id === typeId) ?? null;

export const targetOf = (type: EggType): number => type.km * 1000;

export const isFinished = (egg: ActiveEgg): boolean => egg.progressMeters >= egg.targetMeters;

export const hasUnfinished = (eggs: readonly ActiveEgg[]): boolean => eggs.some((egg) => !isFinished(egg));

/** A JSON text as a list of raw entries; anything unreadable gives none. */
export function parseEggList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The single egg of earlier versions as a list of raw entries. */
export function parseLegacyEgg(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return value === null || value === undefined ? [] : [value];
  } catch {
    return [];
  }
}

/**
 * The carried eggs from stored entries: eggs of a type that no longer exists are dropped, at most
 * `MAX_EGGS` are kept, each target is its type's distance and the progress a number within it.
 */
export function repairEggs(entries: readonly unknown[]): ActiveEgg[] {
  const eggs: ActiveEgg[] = [];
  for (const entry of entries) {
    if (eggs.length === MAX_EGGS) break;
    if (typeof entry !== 'object' || entry === null) continue;
    const { typeId, progressMeters } = entry as Record<string, unknown>;
    const type = eggTypeOf(typeId);
    if (!type) continue;
    const targetMeters = targetOf(type);
    // Read as the pitch rows are: a number kept as text ("400") is still that number.
    const walked = storedNumber(progressMeters) ?? 0;
    eggs.push({ typeId: type.id, targetMeters, progressMeters: Math.min(targetMeters, Math.max(0, walked)) });
  }
  return eggs;
}

/** Every unfinished egg walked `meters` further, each capped at its target; finished eggs stay as they are. */
export function walked(eggs: readonly ActiveEgg[], meters: number): ActiveEgg[] {
  return eggs.map((egg) =>
    isFinished(egg)
      ? egg
      : { ...egg, progressMeters: Math.min(egg.targetMeters, egg.progressMeters + meters) },
  );
}
