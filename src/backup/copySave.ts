// Copies a save's rows from one database into another of the same schema: the player's database into
// a fresh one for an export, a checked import into the player's database. Only rows move; the target
// keeps its own schema, so nothing but data ever comes from a file.
import { SESSION_META_PREFIX } from '../cloud/sessionMetaPrefix';
import type { SqliteConnection, SqlValue } from '../storage/connection';
import { DERIVED_TABLES, TABLE_NAMES } from '../storage/schema';

type Source = Pick<SqliteConnection, 'all'>;
type Target = Pick<SqliteConnection, 'all' | 'run'>;
type Row = Record<string, SqlValue>;

/** Rows read per trip: a large table never sits in memory whole. */
const PAGE_ROWS = 500;
/** Values bound per insert, under the smallest limit any SQLite build sets (999). */
const MAX_BOUND_VALUES = 900;

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Meta keys that belong to the device, not to the club: the backend sign-in session sealed under this
 * device's key. They never travel in a save file, and an import leaves the device's own in place, so a
 * club linked to the cloud keeps its identity (and its friend code) on the device.
 */
export const DEVICE_KEY_CONDITION = `substr(key, 1, ${SESSION_META_PREFIX.length}) = '${SESSION_META_PREFIX}'`;

async function columnsOf(target: Target, table: string): Promise<string[]> {
  const columns = await target.all<{ name: string }>(`PRAGMA table_info(${quoted(table)})`);
  return columns.map((column) => column.name);
}

async function insertRows(target: Target, table: string, columns: string[], rows: Row[]): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
  const columnList = columns.map(quoted).join(', ');
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    await target.run(
      `INSERT INTO ${quoted(table)} (${columnList}) VALUES ${batch.map(() => tuple).join(', ')}`,
      batch.flatMap((row) => columns.map((column) => row[column] ?? null)),
    );
  }
}

async function copyTable(source: Source, target: Target, table: string): Promise<void> {
  const columns = await columnsOf(target, table);
  const selected = columns.map(quoted).join(', ');
  const skipDeviceKeys = table === 'meta' ? ` AND NOT (${DEVICE_KEY_CONDITION})` : '';
  let after = Number.MIN_SAFE_INTEGER;
  for (;;) {
    const page = await source.all<Row & { rowid_: number }>(
      `SELECT rowid AS rowid_, ${selected} FROM ${quoted(table)} WHERE rowid > ?${skipDeviceKeys} ORDER BY rowid LIMIT ${PAGE_ROWS}`,
      [after],
    );
    if (page.length === 0) return;
    await insertRows(target, table, columns, page);
    after = page[page.length - 1].rowid_;
    if (page.length < PAGE_ROWS) return;
  }
}

/** SQLite's counters of the ids handed out, so ids freed in the source are not handed out again. */
async function copyIdCounters(source: Source, target: Target): Promise<void> {
  const tables = TABLE_NAMES.map(() => '?').join(', ');
  const counters = await source.all<Row>(
    `SELECT name, seq FROM sqlite_sequence WHERE name IN (${tables}) ORDER BY name`,
    [...TABLE_NAMES],
  );
  await target.run('DELETE FROM sqlite_sequence');
  if (counters.length > 0) await insertRows(target, 'sqlite_sequence', ['name', 'seq'], counters);
}

/**
 * Replaces every row of the target's tables with the source's, except the target's device keys, which
 * stay, and the source's, which are left behind. The derived figures (the running totals) are not
 * copied: the target's triggers and rebuilds make them from the copied rows, so a file can never bring
 * totals that its own matches and sessions do not bear out. Run it inside one transaction on the
 * target: the copy is all-or-nothing only as a whole.
 */
export async function copySave(source: Source, target: Target): Promise<void> {
  for (const table of TABLE_NAMES) {
    await target.run(
      `DELETE FROM ${quoted(table)}${table === 'meta' ? ` WHERE NOT (${DEVICE_KEY_CONDITION})` : ''}`,
    );
  }
  for (const table of TABLE_NAMES) {
    if (!DERIVED_TABLES.includes(table)) await copyTable(source, target, table);
  }
  await copyIdCounters(source, target);
}
