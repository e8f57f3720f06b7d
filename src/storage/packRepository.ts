// Granted packs, opened or not.
import { dbOr, type Db } from './db';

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

export async function getPack(packId: number, db?: Db): Promise<Pack | null> {
  const row = await (
    await dbOr(db)
  ).first<PackRow>('SELECT id, createdAt, openedAt, source, contentJson FROM packs WHERE id = ?', [packId]);
  return row ? toPack(row) : null;
}

export async function addPack(source: string, db?: Db): Promise<number> {
  const result = await (
    await dbOr(db)
  ).run("INSERT INTO packs (createdAt, openedAt, source, contentJson) VALUES (?, NULL, ?, '[]')", [
    Date.now(),
    source,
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
