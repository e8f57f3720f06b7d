// The club record and its balances, kept in meta keys.
import { CREST_IDS, FORMATION_IDS, type Division } from '../rules/balance';
import { TACTICS, type FormationId, type Tactic } from '../rules/types';
import type { Db } from '../storage/db';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import type { Club } from './clubTypes';

const isDivision = (value: number): value is Division =>
  value === 1 || value === 2 || value === 3 || value === 4;

export async function readClub(db?: Db): Promise<Club> {
  const name = await getMeta('clubName', db);
  const crest = await getMeta('crest', db);
  const division = await getMetaNumber('division', 4, db);
  const coins = await getMetaNumber('coins', 0, db);
  const formation = await getMeta('formation', db);
  const tactic = await getMeta('tactic', db);
  return {
    name: name ?? 'My Club',
    // Only crests the game can draw; anything else (a damaged key) shows the first one.
    crest: crest !== null && CREST_IDS.includes(crest) ? crest : 'crest-0',
    division: isDivision(division) ? division : 4,
    coins: Math.max(0, Math.floor(coins)),
    formation: FORMATION_IDS.includes(formation as FormationId) ? (formation as FormationId) : '4-4-2',
    tactic: TACTICS.includes(tactic as Tactic) ? (tactic as Tactic) : 'ausgewogen',
  };
}

/**
 * Adds `delta` to a balance kept in meta, never going below 0, and returns the new balance. The read
 * and the write share one transaction, so overlapping changes all take effect.
 */
export async function adjustBalance(key: 'coins' | 'levelPoints', delta: number, db: Db): Promise<number> {
  // A NaN or infinite amount would be stored as text that reads back as 0: the whole balance gone.
  if (!Number.isFinite(delta)) {
    throw new Error(`A change of ${key} must be a finite amount, got ${String(delta)}.`);
  }
  return db.transaction(async (tx) => {
    const current = Math.max(0, Math.floor(await getMetaNumber(key, 0, tx)));
    // Capped where numbers stop being exact, so even a damaged, huge balance stays a readable number.
    const next = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, current + Math.round(delta)));
    await setMeta(key, String(next), tx);
    return next;
  });
}
