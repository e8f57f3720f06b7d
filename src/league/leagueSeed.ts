// The league's own seed: the matchdays and the new seasons are drawn from it, so restoring an older
// copy of the save and kicking off again plays the same matchday instead of a fresh one. It is a
// plain meta key, so it travels in every save file with the league it belongs to.
import { cryptoRandomBytes } from '../platform/cryptoRandom';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';

export const LEAGUE_SEED_KEY = 'leagueSeed';

const SEED_BYTES = 16;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The stored seed, made once from the system's cryptographic source when there is none yet (a new
 * save, or one from before seeds): nobody can guess it, so nobody can work out beforehand which
 * line-up or tactic wins a matchday. Any non-empty text counts as a seed; an empty one is replaced.
 */
export async function leagueSeed(tx: Db): Promise<string> {
  const stored = await getMeta(LEAGUE_SEED_KEY, tx);
  if (stored) return stored;
  const seed = hex(cryptoRandomBytes(SEED_BYTES));
  await setMeta(LEAGUE_SEED_KEY, seed, tx);
  return seed;
}
