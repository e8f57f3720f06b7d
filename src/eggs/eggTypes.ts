// The shapes the egg store deals in: the carried eggs and the store's actions.
import type { DrawEntry } from '../club/clubTypes';
import type { EggType } from '../rules/balance';
import type { Db } from '../storage/db';

/** Egg slots: a check-out with every slot taken grants no egg. */
export const MAX_EGGS = 3;

export interface ActiveEgg {
  /** `id` of its egg type. */
  typeId: string;
  /** Distance to walk: its type's km × 1000. */
  targetMeters: number;
  /** Walked so far, never above `targetMeters`. */
  progressMeters: number;
  /** What the hatched player is drawn from: taken when the egg is granted, kept until it hatches. */
  seed: number;
}

export interface EggData {
  /** In the order granted. */
  eggs: ActiveEgg[];
}

export interface EggActions {
  /** Loads the carried eggs (taking over the single egg of earlier versions) and resumes walking. */
  hydrate(): Promise<void>;
  /**
   * Grants an egg unless every slot is taken; inside a transaction when `db` is given. With `seed` its
   * type and its hatch are drawn from that seed, so granting it again after a restored save grants the
   * same egg.
   */
  grantEgg(db?: Db, seed?: number): Promise<EggType | null>;
  /** Walked distance in metres, counted for every unfinished egg. */
  onMeters(distance: number): void;
  /** Hatches a finished egg into a player; null when the egg is missing, unfinished or the pool empty. */
  hatchEgg(index: number): Promise<DrawEntry | null>;
  /** Starts counting distance when an unfinished egg is carried and permission is granted. */
  ensureTracking(): Promise<void>;
  /** The type of the egg at that index, or null. */
  eggTypeAt(index: number): EggType | null;
}

export type EggState = EggData & EggActions;
