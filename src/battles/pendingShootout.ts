// The stored pending shoot-out (meta key `pendingShootout`): written with the drawn battle, removed in
// the same transaction that settles it, or once it has waited too long.
import { PITCH_BATTLE } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import type { PendingShootout } from './battleTypes';
import { decideShootout, type ShootoutKick } from './shootoutRules';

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
    ...(typeof parsed.storedAt === 'number' && Number.isFinite(parsed.storedAt)
      ? { storedAt: parsed.storedAt }
      : {}),
    kicks: kicksOf(parsed.kicks),
  };
}

/** The local midnight that ends the day `day` (a day key); null for a key that is no date. */
function endOfDay(day: string): number | null {
  const match = /^(\d+)-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const end = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1).getTime();
  return Number.isFinite(end) ? end : null;
}

/**
 * When the battle was drawn: as stored; for a record kept without it, the latest it can have been,
 * the end of its day or now if that is earlier, so no shoot-out is judged older than it is.
 */
function storedAtOf(pending: PendingShootout, now: number): number {
  if (pending.storedAt !== undefined) return pending.storedAt;
  return Math.min(endOfDay(pending.day) ?? now, now);
}

/**
 * Whether the shoot-out is over, lost: its kicks have not decided it, and more than a full day lies
 * between its battle and `now`. Either way round: a clock put back by more than a day cannot keep an
 * old shoot-out waiting, and one put back by less holds it at most a day longer. A shoot-out whose
 * kicks have decided it is only waiting to be settled, and is settled as they decided.
 */
function shootoutOver(pending: PendingShootout, now: number): boolean {
  if (decideShootout(pending.kicks ?? []) !== null) return false;
  return Math.abs(now - storedAtOf(pending, now)) > PITCH_BATTLE.shootoutWaitMs;
}

export async function readPendingShootout(db?: Db): Promise<PendingShootout | null> {
  return parsePendingShootout(await getMeta(PENDING_SHOOTOUT_KEY, db));
}

/** Stores the record, or with null removes it. */
export async function writePendingShootout(pending: PendingShootout | null, db?: Db): Promise<void> {
  await setMeta(PENDING_SHOOTOUT_KEY, pending ? JSON.stringify(pending) : '', db);
}

/**
 * The stored shoot-out still to be played or settled at `now`, or null. One that is over is removed;
 * a record kept without the time of its battle is stored with the time it is judged by, so that time
 * stays put from here on. Run inside the caller's transaction.
 */
export async function readOpenShootout(tx: Db, now: number): Promise<PendingShootout | null> {
  const pending = await readPendingShootout(tx);
  if (!pending) return null;
  if (shootoutOver(pending, now)) {
    await writePendingShootout(null, tx);
    return null;
  }
  if (pending.storedAt !== undefined) return pending;
  const dated = { ...pending, storedAt: storedAtOf(pending, now) };
  await writePendingShootout(dated, tx);
  return dated;
}
