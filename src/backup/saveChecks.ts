// The checks a save file must pass before it may replace the club: run on the file opened in memory,
// never on the player's own database. Only rows are ever taken from an imported file, never its schema,
// but a file that holds anything an Ombrix save never holds is refused as a whole.
import type { SqliteConnection } from '../storage/connection';
import { migrate, serializedDb } from '../storage/db';
import { openMemoryDatabase } from '../storage/driver';
import { CREATE_SCHEMA, SCHEMA_VERSION, TABLE_NAMES } from '../storage/schema';
import { repairIdCounters } from './idCounters';
import { findRowProblem, holdsSeasonsBeyondReach, type RowProblem } from './rowChecks';

export type SaveRefusal = 'damaged' | 'not_a_save' | 'newer' | 'unknown_schema' | 'not_founded' | RowProblem;

/**
 * What was put right in the file held in memory, where the fix was plain and lost nothing; the player
 * is told before agreeing. `id_counters`: counters of the ids handed out that had no room left were
 * set back to the highest id in use (see idCounters.ts).
 */
export type SaveRepair = 'id_counters';

export type SaveCheck =
  | { ok: true; clubName: string; repairs: SaveRepair[] }
  | { ok: false; reason: SaveRefusal; version?: number };

type Handle = Pick<SqliteConnection, 'exec' | 'all' | 'first'>;

/** SQLite's own bookkeeping table beside the game's tables, present wherever ids count up. */
const SEQUENCE_TABLE = 'sqlite_sequence';
const KNOWN_TABLES: readonly string[] = [...TABLE_NAMES, SEQUENCE_TABLE];

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

interface SchemaObject {
  type: string;
  name: string;
  tbl_name: string;
}

const schemaObjects = (db: Handle) =>
  db.all<SchemaObject>('SELECT type, name, tbl_name FROM sqlite_master ORDER BY type, name');

/** The triggers by name with their text, spaces folded: this build's own keep its running totals. */
async function triggerTexts(db: Handle): Promise<Map<string, string>> {
  const rows = await db.all<{ name: string; sql: string | null }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name",
  );
  return new Map(rows.map((row) => [row.name, (row.sql ?? '').replace(/\s+/g, ' ').trim()]));
}

/**
 * Everything about the schema that decides what the game reads: each object, each table's columns and
 * kind, each index's columns. Compared as a whole against a file made by this build.
 */
async function schemaShape(db: Handle): Promise<string> {
  const objects = await schemaObjects(db);
  const shape: unknown[] = [objects, [...(await triggerTexts(db))]];
  for (const table of TABLE_NAMES) {
    shape.push(await db.all('SELECT * FROM pragma_table_xinfo(?) ORDER BY cid', [table]));
    shape.push(await db.all('SELECT type, ncol, wr, strict FROM pragma_table_list WHERE name = ?', [table]));
    const indexes = await db.all<{ name: string }>(
      'SELECT name, "unique", origin, partial FROM pragma_index_list(?) ORDER BY name',
      [table],
    );
    shape.push(indexes);
    for (const index of indexes) {
      shape.push(await db.all('SELECT * FROM pragma_index_xinfo(?) ORDER BY seqno', [index.name]));
    }
  }
  return JSON.stringify(shape);
}

interface ReferenceSchema {
  shape: string;
  triggers: Map<string, string>;
}

let reference: Promise<ReferenceSchema> | null = null;

/** The shape and the triggers of a save written by this build, worked out once from the schema itself. */
function currentSchema(): Promise<ReferenceSchema> {
  if (!reference) {
    reference = (async () => {
      const db = await openMemoryDatabase();
      try {
        await db.exec(CREATE_SCHEMA);
        return { shape: await schemaShape(db), triggers: await triggerTexts(db) };
      } finally {
        await db.close();
      }
    })();
    reference.catch(() => (reference = null));
  }
  return reference;
}

const currentShape = async () => (await currentSchema()).shape;

async function integrityHolds(db: Handle): Promise<boolean> {
  const rows = await db.all<{ integrity_check: string }>('PRAGMA integrity_check');
  return rows.length === 1 && rows[0].integrity_check === 'ok';
}

/**
 * Views, tables of any other name and triggers other than this build's own, word for word, have no
 * place in a save, whatever its version.
 */
async function holdsOnlyKnownObjects(db: Handle): Promise<boolean> {
  const objects = await schemaObjects(db);
  const known = (await currentSchema()).triggers;
  const triggers = await triggerTexts(db);
  return objects.every(
    (object) =>
      (object.type === 'table' && KNOWN_TABLES.includes(object.name)) ||
      (object.type === 'index' && KNOWN_TABLES.includes(object.tbl_name)) ||
      (object.type === 'trigger' &&
        known.has(object.name) &&
        known.get(object.name) === triggers.get(object.name)),
  );
}

/** The game stores texts and numbers only; a blob anywhere is not something it wrote. */
async function holdsNoBlobs(db: Handle): Promise<boolean> {
  for (const table of TABLE_NAMES) {
    const columns = await db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]);
    const anyBlob = columns.map((column) => `typeof(${quoted(column.name)}) = 'blob'`).join(' OR ');
    if (await db.first(`SELECT 1 FROM ${quoted(table)} WHERE ${anyBlob} LIMIT 1`)) return false;
  }
  return true;
}

const metaValue = async (db: Handle, key: string) =>
  (await db.first<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value ?? null;

const hasRows = async (db: Handle, table: 'players' | 'matches') =>
  (await db.first(`SELECT 1 FROM ${table} LIMIT 1`)) !== null;

/**
 * Founded as the club store judges it at start: the founded flag, or a stored name, squad and schedule
 * (a founding writes the flag last, so those mean a complete founding with a damaged flag).
 */
async function holdsFoundedClub(db: Handle): Promise<boolean> {
  if ((await metaValue(db, 'onboarded')) === '1') return true;
  return (
    (await metaValue(db, 'clubName')) !== null &&
    (await hasRows(db, 'players')) &&
    (await hasRows(db, 'matches'))
  );
}

async function userVersion(db: Handle): Promise<number> {
  return (await db.first<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
}

/**
 * Checks a save file opened in memory and brings it to the current schema version in place, so that
 * its rows can be copied column for column; what can be put right without loss is put right there. A
 * failure of SQLite itself counts as a damaged file.
 */
export async function checkSave(candidate: SqliteConnection): Promise<SaveCheck> {
  try {
    // Nothing stored in the file (an index expression, a default) may call functions with side effects.
    await candidate.exec('PRAGMA trusted_schema = OFF;');
    if (!(await integrityHolds(candidate))) return { ok: false, reason: 'damaged' };
    const version = await userVersion(candidate);
    if (version > SCHEMA_VERSION) return { ok: false, reason: 'newer', version };
    const objects = await schemaObjects(candidate);
    if (version < 1 || !objects.some((object) => object.type === 'table' && object.name === 'meta')) {
      return { ok: false, reason: 'not_a_save' };
    }
    if (!(await holdsOnlyKnownObjects(candidate))) return { ok: false, reason: 'unknown_schema' };
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  try {
    // Before the step up, which compacts an older file's seasons one by one.
    const tables = (await schemaObjects(candidate)).filter((object) => object.type === 'table');
    if (tables.some((table) => table.name === 'matches') && (await holdsSeasonsBeyondReach(candidate)))
      return { ok: false, reason: 'bad_league' };
    await migrate(serializedDb(candidate));
    if ((await schemaShape(candidate)) !== (await currentShape()))
      return { ok: false, reason: 'unknown_schema' };
    if (!(await holdsNoBlobs(candidate))) return { ok: false, reason: 'unknown_schema' };
  } catch {
    // A table of a known name but another build (a missing column the upgrade relies on, say).
    return { ok: false, reason: 'unknown_schema' };
  }
  if (!(await holdsFoundedClub(candidate))) return { ok: false, reason: 'not_founded' };
  try {
    const problem = await findRowProblem(candidate);
    if (problem) return { ok: false, reason: problem };
    const repairs: SaveRepair[] = (await repairIdCounters(candidate)) ? ['id_counters'] : [];
    return { ok: true, clubName: (await metaValue(candidate, 'clubName')) ?? 'My Club', repairs };
  } catch {
    return { ok: false, reason: 'damaged' };
  }
}
