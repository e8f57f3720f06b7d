// Granted packs, opened or not.
import { seedOf } from '../rules/random';
import { dbOr, type Db } from './db';
import { storedNumber, storedSeed } from './storedNumber';

export interface Pack {
  id: number;
  createdAt: number;
  /** Null while unopened. */
  openedAt: number | null;
  /** "session" or "shop-" followed by the pack type id. */
  source: string;
  /** Pool ids drawn when opened; empty while unopened. */
  content: number[];
}

/** A pack as it is opened: with the seed its contents are drawn from. */
export interface PackToOpen extends Pack {
  seed: number;
}

interface PackRow {
  id: number;
  createdAt: number;
  openedAt: number | null;
  source: string;
  contentJson: string;
}

/** Decodes a stored content list; anything that is not a list of integers reads as what it holds of them. */
export function decodeContent(json: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

const toPack = (row: PackRow): Pack => ({
  id: row.id,
  createdAt: row.createdAt,
  openedAt: row.openedAt,
  source: row.source,
  content: decodeContent(row.contentJson),
});

/** All packs, newest first (ties newest id first). */
export async function getPacks(db?: Db): Promise<Pack[]> {
  const rows = await (
    await dbOr(db)
  ).all<PackRow>(
    'SELECT id, createdAt, openedAt, source, contentJson FROM packs ORDER BY createdAt DESC, id DESC',
  );
  return rows.map(toPack);
}

/**
 * One pack with its seed. A pack granted before seeds were stored (or whose seed a damaged file made
 * unreadable) is drawn from its id and creation time, which a restored copy of the save cannot change
 * either.
 */
export async function getPack(packId: number, db?: Db): Promise<PackToOpen | null> {
  const row = await (
    await dbOr(db)
  ).first<PackRow & { seed: unknown }>(
    'SELECT id, createdAt, openedAt, source, contentJson, seed FROM packs WHERE id = ?',
    [packId],
  );
  if (!row) return null;
  return { ...toPack(row), seed: storedSeed(row.seed) ?? seedOf('pack', row.id, row.createdAt) };
}

/** Sets what an unopened pack's contents will be drawn from. */
export async function setPackSeed(packId: number, seed: number, db?: Db): Promise<void> {
  await (await dbOr(db)).run('UPDATE packs SET seed = ? WHERE id = ? AND openedAt IS NULL', [seed, packId]);
}

/** Stores an unopened pack; `seed` is what its contents will be drawn from (null: its id and time). */
export async function addPack(source: string, db?: Db, seed: number | null = null): Promise<number> {
  const result = await (
    await dbOr(db)
  ).run("INSERT INTO packs (createdAt, openedAt, source, contentJson, seed) VALUES (?, NULL, ?, '[]', ?)", [
    Date.now(),
    source,
    seed,
  ]);
  return result.lastInsertRowId;
}

/**
 * Marks an unopened pack as opened with its drawn pool ids. Returns false, changing nothing, for a pack
 * that is missing or already opened, so a second opening can never overwrite the first one's content.
 */
export async function markPackOpened(packId: number, poolIds: readonly number[], db?: Db): Promise<boolean> {
  const result = await (
    await dbOr(db)
  ).run('UPDATE packs SET openedAt = ?, contentJson = ? WHERE id = ? AND openedAt IS NULL', [
    Date.now(),
    JSON.stringify(poolIds),
    packId,
  ]);
  return result.changes === 1;
}

/** What a drawn player waits for: a duplicate's points or coins, a place in a full squad, or a name. */
export type WaitingOutcome = 'duplicate' | 'pending' | 'mystery';

export const WAITING_OUTCOMES: readonly WaitingOutcome[] = ['duplicate', 'pending', 'mystery'];

/** One stored open choice of an opened pack or a hatched egg. */
export interface StoredChoice {
  id: number;
  /** The pack it was drawn from; null for a hatched egg. */
  packId: number | null;
  /** The drawn pool player; −1 for the one-of-a-kind card. */
  poolId: number;
  outcome: WaitingOutcome;
  createdAt: number;
}

interface ChoiceRow {
  id: unknown;
  packId: unknown;
  poolId: unknown;
  outcome: unknown;
  createdAt: unknown;
}

/** A row as a choice; a row a damaged file made unreadable is no choice at all. */
function toChoice(row: ChoiceRow): StoredChoice | null {
  const id = storedNumber(row.id);
  const poolId = storedNumber(row.poolId);
  const packId = row.packId === null ? null : storedNumber(row.packId);
  const outcome = WAITING_OUTCOMES.find((known) => known === row.outcome);
  if (id === null || poolId === null || !Number.isInteger(poolId) || !outcome) return null;
  return {
    id,
    packId: packId !== null && Number.isInteger(packId) ? packId : null,
    poolId,
    outcome,
    createdAt: storedNumber(row.createdAt) ?? 0,
  };
}

/** Stores the open choices of one pack (or, with `packId` null, of a hatched egg). */
export async function addDrawnChoices(
  packId: number | null,
  choices: readonly { poolId: number; outcome: WaitingOutcome }[],
  db?: Db,
): Promise<void> {
  if (choices.length === 0) return;
  const now = Date.now();
  await (
    await dbOr(db)
  ).run(
    `INSERT INTO drawn_choices (packId, poolId, outcome, createdAt) VALUES ${choices.map(() => '(?, ?, ?, ?)').join(', ')}`,
    choices.flatMap((choice) => [packId, choice.poolId, choice.outcome, now]),
  );
}

/** Every stored open choice, oldest first. */
export async function getDrawnChoices(db?: Db): Promise<StoredChoice[]> {
  const rows = await (
    await dbOr(db)
  ).all<ChoiceRow>('SELECT id, packId, poolId, outcome, createdAt FROM drawn_choices ORDER BY id');
  return rows.map(toChoice).filter((choice): choice is StoredChoice => choice !== null);
}

/**
 * The oldest open choice of this pool player among the given outcomes, taken in the order they are
 * listed; null when none waits.
 */
export async function findDrawnChoice(
  poolId: number,
  outcomes: readonly WaitingOutcome[],
  db?: Db,
): Promise<StoredChoice | null> {
  const waiting = (await getDrawnChoices(db)).filter((choice) => choice.poolId === poolId);
  for (const outcome of outcomes) {
    const found = waiting.find((choice) => choice.outcome === outcome);
    if (found) return found;
  }
  return null;
}

/** Removes one choice; false when it was gone already, so a choice is settled at most once. */
export async function deleteDrawnChoice(choiceId: number, db?: Db): Promise<boolean> {
  const result = await (await dbOr(db)).run('DELETE FROM drawn_choices WHERE id = ?', [choiceId]);
  return result.changes === 1;
}

/** Removes every waiting one-of-a-kind card. */
export async function deleteMysteryChoices(db?: Db): Promise<void> {
  await (await dbOr(db)).run("DELETE FROM drawn_choices WHERE outcome = 'mystery'");
}
