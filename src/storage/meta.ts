// The key-value store of scalar settings, counters and small JSON documents. All values are text.
import { dbOr, type Db } from './db';

export async function getMeta(key: string, db?: Db): Promise<string | null> {
  const handle = await dbOr(db);
  const row = await handle.first<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
  return row ? row.value : null;
}

export async function setMeta(key: string, value: string, db?: Db): Promise<void> {
  const handle = await dbOr(db);
  await handle.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

function numberOf(text: string | null, fallback: number): number {
  if (text === null) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** The stored number, or the fallback when the key is absent or not a finite number ("" reads as 0). */
export async function getMetaNumber(key: string, fallback: number, db?: Db): Promise<number> {
  return numberOf(await getMeta(key, db), fallback);
}

/** Several stored texts in one read, each as `getMeta` reads it (null when the key is absent). */
export async function getMetaTexts<K extends string>(
  keys: readonly K[],
  db?: Db,
): Promise<Record<K, string | null>> {
  const texts = {} as Record<K, string | null>;
  if (keys.length === 0) return texts;
  const handle = await dbOr(db);
  const rows = await handle.all<{ key: string; value: string }>(
    `SELECT key, value FROM meta WHERE key IN (${keys.map(() => '?').join(', ')})`,
    keys,
  );
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  for (const key of keys) texts[key] = stored.get(key) ?? null;
  return texts;
}

/** Several stored numbers in one read, each read as `getMetaNumber` reads it; keys map to fallbacks. */
export async function getMetaNumbers<K extends string>(
  fallbacks: Readonly<Record<K, number>>,
  db?: Db,
): Promise<Record<K, number>> {
  const keys = Object.keys(fallbacks) as K[];
  const texts = await getMetaTexts(keys, db);
  const values = {} as Record<K, number>;
  for (const key of keys) values[key] = numberOf(texts[key], fallbacks[key]);
  return values;
}

/** Reads a JSON document kept in a meta key; a missing or unreadable document gives the fallback. */
export async function getMetaJson<T>(key: string, fallback: T, db?: Db): Promise<T> {
  const text = await getMeta(key, db);
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Writes several keys in one statement, as `setMeta` would one after another. */
export async function setMetaEntries(
  entries: readonly (readonly [string, string])[],
  db?: Db,
): Promise<void> {
  if (entries.length === 0) return;
  const handle = await dbOr(db);
  const rows = entries.map(() => '(?, ?)').join(', ');
  await handle.run(
    `INSERT INTO meta (key, value) VALUES ${rows} ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    entries.flat(),
  );
}
