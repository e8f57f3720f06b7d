// The seeds that packs, eggs and a session's objectives are drawn from. Each is made from the save's
// own secret and the number of what it seeds (a pack's row id, a session's row id), both of which a
// restored copy of the save brings back as they were: granting, opening or checking out again after
// restoring an older copy draws exactly what it drew before, instead of a fresh chance.
import { cryptoRandomBytes } from '../platform/cryptoRandom';
import { seedOf } from '../rules/random';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';

export const DRAW_SECRET_KEY = 'drawSecret';

const SECRET_BYTES = 16;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The save's secret, made once from the system's cryptographic source when there is none yet (a new
 * save, or one from before it was kept), so nobody can work out a draw before it is made. It travels
 * in the save file like any meta key; any non-empty text counts.
 */
export async function drawSecret(db: Db): Promise<string> {
  const stored = await getMeta(DRAW_SECRET_KEY, db);
  if (stored) return stored;
  const secret = hex(cryptoRandomBytes(SECRET_BYTES));
  await setMeta(DRAW_SECRET_KEY, secret, db);
  return secret;
}

/** The seed of what `kind` names with the row id `id`, inside the caller's transaction. */
export async function drawSeedFor(kind: 'pack' | 'session', id: number, db: Db): Promise<number> {
  return seedOf(kind, await drawSecret(db), id);
}

/** A seed nobody can foretell, for what has no row of its own to be numbered by. */
export function unforeseenSeed(): number {
  const [a, b, c, d] = cryptoRandomBytes(4);
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}
