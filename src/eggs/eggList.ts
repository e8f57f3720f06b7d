// Reading and repairing the stored egg list: pure rules, no storage of its own.
import { EGG_TYPES, type EggType } from '../rules/balance';
import { seedOf } from '../rules/random';
import { storedNumber, storedSeed } from '../storage/storedNumber';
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
 * The seed of an egg stored before eggs kept one: taken from its place in the list and its type, and
 * stored with it at the first loading, so neither a restored copy of the save nor the order the eggs
 * are hatched in changes it.
 */
export const earlierEggSeed = (index: number, typeId: string): number => seedOf('egg', index, typeId);

/**
 * The carried eggs from stored entries: eggs of a type that no longer exists are dropped, at most
 * `MAX_EGGS` are kept, each target is its type's distance and the progress a number within it; an egg
 * without a readable seed gets the one of its place.
 */
export function repairEggs(entries: readonly unknown[]): ActiveEgg[] {
  const eggs: ActiveEgg[] = [];
  for (const entry of entries) {
    if (eggs.length === MAX_EGGS) break;
    if (typeof entry !== 'object' || entry === null) continue;
    const { typeId, progressMeters, seed } = entry as Record<string, unknown>;
    const type = eggTypeOf(typeId);
    if (!type) continue;
    const targetMeters = targetOf(type);
    // Read as the pitch rows are: a number kept as text ("400") is still that number.
    const walked = storedNumber(progressMeters) ?? 0;
    eggs.push({
      typeId: type.id,
      targetMeters,
      progressMeters: Math.min(targetMeters, Math.max(0, walked)),
      seed: storedSeed(seed) ?? earlierEggSeed(eggs.length, type.id),
    });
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
