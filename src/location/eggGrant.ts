// Where a rewarded check-out hands out an egg. The egg store registers itself here; until it does, a
// check-out grants none. Kept as a registry so that the session store need not load the egg store.
import type { Db } from '../storage/db';

export interface GrantedEgg {
  /** Shown to the player, for example "3 km egg". */
  label: string;
}

/**
 * Grants an egg, or none (for instance with every egg slot taken). It runs inside the check-out's
 * transaction and must write only through `db`: a statement on the shared connection would wait for
 * that transaction to end, which waits for the granter. State changes belong in `db.afterCommit`.
 */
export type EggGranter = (db: Db, seed: number) => Promise<GrantedEgg | null>;

let granter: EggGranter | null = null;

/** Installs the egg store's grant; null removes it. */
export function registerEggGranter(grant: EggGranter | null): void {
  granter = grant;
}

/** The granted egg's label, or null when no egg was granted; `seed` decides which egg it is. */
export async function grantEggAtCheckOut(db: Db, seed: number): Promise<string | null> {
  if (!granter) return null;
  return (await granter(db, seed))?.label ?? null;
}
