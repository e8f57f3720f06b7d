// The stored pending shoot-out (meta key `pendingShootout`): written with the drawn battle, removed in
// the same transaction that settles it.
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import type { PendingShootout } from './battleTypes';
import type { ShootoutKick } from './shootoutRules';

export const PENDING_SHOOTOUT_KEY = 'pendingShootout';
export const FALLBACK_SHOOTER = 'Your player';

/** The stored kicks; anything that is not a kick ends the list there, so the order stays true. */
function kicksOf(value: unknown): ShootoutKick[] {
  if (!Array.isArray(value)) return [];
  const kicks: ShootoutKick[] = [];
  for (const item of value) {
    const { team, scored } = (item ?? {}) as { team?: unknown; scored?: unknown };
    if ((team !== 'user' && team !== 'opp') || typeof scored !== 'boolean') break;
    kicks.push({ team, scored });
  }
  return kicks;
}

const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string' && name !== '') : [];

/** The stored record, or null when there is none or it cannot be read as one. */
export function parsePendingShootout(text: string | null): PendingShootout | null {
  if (!text) return null;
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { isBoss, opponentName, spotId, day } = parsed;
  if (typeof opponentName !== 'string' || typeof spotId !== 'string' || typeof day !== 'string') return null;
  const userShooters = names(parsed.userShooters);
  const oppShooters = names(parsed.oppShooters);
  return {
    isBoss: isBoss === true,
    opponentName,
    userShooters: userShooters.length > 0 ? userShooters : [FALLBACK_SHOOTER],
    oppShooters: oppShooters.length > 0 ? oppShooters : [opponentName],
    spotId,
    day,
    kicks: kicksOf(parsed.kicks),
  };
}

export async function readPendingShootout(db?: Db): Promise<PendingShootout | null> {
  return parsePendingShootout(await getMeta(PENDING_SHOOTOUT_KEY, db));
}

/** Stores the record, or with null removes it. */
export async function writePendingShootout(pending: PendingShootout | null, db?: Db): Promise<void> {
  await setMeta(PENDING_SHOOTOUT_KEY, pending ? JSON.stringify(pending) : '', db);
}
