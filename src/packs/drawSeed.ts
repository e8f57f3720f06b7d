// The seeds that packs, eggs and a session's objectives are drawn from. Each is made from the save's
// own secret and the number of what it seeds (a pack's row id, a session's row id), both of which a
// restored copy of the save brings back as they were: granting, opening or checking out again after
// restoring an older copy draws exactly what it drew before, instead of a fresh chance.
import { cryptoRandomBytes } from '../platform/cryptoRandom';
import { seedOf } from '../rules/random';
import type { Db } from '../storage/db';
import { keptSecret } from '../storage/keptSecret';

export const DRAW_SECRET_KEY = 'drawSecret';

/** The save's secret that packs, check-out eggs and sessions are drawn from. */
export const drawSecret = (db: Db): Promise<string> => keptSecret(DRAW_SECRET_KEY, db);

/** The seed of what `kind` names with the row id `id`, inside the caller's transaction. */
export async function drawSeedFor(kind: 'pack' | 'session', id: number, db: Db): Promise<number> {
  return seedOf(kind, await drawSecret(db), id);
}

/** A seed nobody can foretell, for what has no row of its own to be numbered by. */
export function unforeseenSeed(): number {
  const [a, b, c, d] = cryptoRandomBytes(4);
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}
