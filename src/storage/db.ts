// The one process-wide database connection. Async actions of different stores interleave between
// their statements, so every call goes through one queue: while a transaction is open, nothing but
// that transaction's own statements runs, and a rollback can never take another action's write with it.
import type { RunResult, SqlValue, SqliteConnection } from './connection';
import { openConnection } from './driver';
import { rebuildHistoryTotals } from './historyTotals';
import { BEFORE_FIRST_READ, JOURNAL_MODE } from './journal';
import { compactSeason, seasonsDueForCompaction } from './matchHistory';
import { CREATE_SCHEMA, DELETE_ALL_ROWS, SCHEMA_VERSION, upgradeTables } from './schema';
import { TaskQueue } from './taskQueue';

export type { RunResult, SqlValue } from './connection';
export { SCHEMA_VERSION } from './schema';

export const DATABASE_FILE = 'ombrix.db';

/** What repositories talk to: the shared connection, or an open transaction on it. */
export interface Db {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  /**
   * Runs `work` all-or-nothing. Inside it, use only the `tx` handed in: a statement on the outer
   * connection would wait for the transaction to end. Nested calls on `tx` become savepoints.
   */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * Runs `effect` once the writes made so far are durable: at once outside a transaction, after the
   * outermost commit inside one, and never when the transaction rolls back. Stores use it to update
   * their state only for writes that stay.
   */
  afterCommit(effect: () => void): void;
}

type Effects = (() => void)[];

function transactionHandle(
  connection: SqliteConnection,
  depth: number,
  effects: Effects,
): { tx: Db; finish: () => void } {
  let open = true;
  const guard = () => {
    if (!open) throw new Error('This transaction has already finished; its handle can no longer be used.');
  };
  const tx: Db = {
    async exec(sql) {
      guard();
      return connection.exec(sql);
    },
    async run(sql, params) {
      guard();
      return connection.run(sql, params);
    },
    async all(sql, params) {
      guard();
      return connection.all(sql, params);
    },
    async first(sql, params) {
      guard();
      return connection.first(sql, params);
    },
    async transaction(work) {
      guard();
      return runInSavepoint(connection, depth + 1, work, effects);
    },
    afterCommit(effect) {
      guard();
      effects.push(effect);
    },
  };
  return { tx, finish: () => (open = false) };
}

async function runInSavepoint<T>(
  connection: SqliteConnection,
  depth: number,
  work: (tx: Db) => Promise<T>,
  parentEffects: Effects,
) {
  const name = `sp${depth}`;
  await connection.exec(`SAVEPOINT ${name};`);
  const effects: Effects = [];
  const { tx, finish } = transactionHandle(connection, depth, effects);
  try {
    const result = await work(tx);
    await connection.exec(`RELEASE ${name};`);
    parentEffects.push(...effects);
    return result;
  } catch (error) {
    await connection.exec(`ROLLBACK TO ${name}; RELEASE ${name};`).catch(() => undefined);
    throw error;
  } finally {
    finish();
  }
}

async function runInTransaction<T>(connection: SqliteConnection, work: (tx: Db) => Promise<T>): Promise<T> {
  await connection.exec('BEGIN;');
  const effects: Effects = [];
  const { tx, finish } = transactionHandle(connection, 0, effects);
  let result: T;
  try {
    result = await work(tx);
    await connection.exec('COMMIT;');
  } catch (error) {
    try {
      await connection.exec('ROLLBACK;');
    } catch {
      // The failure that brought us here is the one worth reporting.
    }
    throw error;
  } finally {
    finish();
  }
  runEffects(effects);
  return result;
}

/** The writes are durable by now: a failing effect is logged, never reported as a failed write. */
function runEffects(effects: Effects) {
  for (const effect of effects) {
    try {
      effect();
    } catch (error) {
      console.warn('[db] after-commit update failed:', error);
    }
  }
}

/** Set once another save was copied in under the running game; cleared only by a restart. */
let saveReplaced = false;

export class SaveReplacedError extends Error {
  constructor() {
    super('The save was replaced; the game restarts to load it. This change was not saved.');
    this.name = 'SaveReplacedError';
  }
}

/**
 * After a save was copied into the open file, the stores still hold the old club in memory: any write
 * they make until the restart would mix it into the new save. From the moment this is called, every
 * statement on the shared connection is refused, including those already waiting in its queue.
 */
export function refuseStatementsUntilRestart(): void {
  saveReplaced = true;
}

function unlessReplaced<T>(work: () => Promise<T>): () => Promise<T> {
  return () => (saveReplaced ? Promise.reject(new SaveReplacedError()) : work());
}

export function serializedDb(connection: SqliteConnection): Db {
  const queue = new TaskQueue();
  return {
    exec: (sql) => queue.run(unlessReplaced(() => connection.exec(sql))),
    run: (sql, params) => queue.run(unlessReplaced(() => connection.run(sql, params))),
    all: (sql, params) => queue.run(unlessReplaced(() => connection.all(sql, params))),
    first: (sql, params) => queue.run(unlessReplaced(() => connection.first(sql, params))),
    transaction: (work) => queue.run(unlessReplaced(() => runInTransaction(connection, work))),
    afterCommit: (effect) => runEffects([effect]),
  };
}

/** A save written by a later release, whose tables this release cannot be trusted to read or write. */
export class NewerSaveError extends Error {
  constructor(readonly version: number) {
    super(
      `This save was made by a newer version of the game (data version ${version}; this version reads up to ` +
        `${SCHEMA_VERSION}). Please update the game; the save was left untouched.`,
    );
    this.name = 'NewerSaveError';
  }
}

/** Share of free pages above which a finished upgrade gives the space of the compacted events back. */
const VACUUM_FREE_SHARE = 0.25;

/**
 * Compacts the old seasons of an upgraded file one season per transaction and sets the current version
 * with the last one. Stopped anywhere, the file stays at the compacting version and the next opening
 * goes on from the season the mark names.
 */
async function finishUpgrade(db: Db): Promise<void> {
  const due = await seasonsDueForCompaction(db);
  for (const season of due.slice(0, -1)) await db.transaction((tx) => compactSeason(season, tx));
  await db.transaction(async (tx) => {
    const last = due.at(-1);
    if (last !== undefined) await compactSeason(last, tx);
    await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION};`);
  });
  if (due.length === 0) return;
  const pages = await db.first<{ page_count: number }>('PRAGMA page_count;');
  const free = await db.first<{ freelist_count: number }>('PRAGMA freelist_count;');
  if ((free?.freelist_count ?? 0) > VACUUM_FREE_SHARE * (pages?.page_count ?? 0)) await db.exec('VACUUM;');
}

/**
 * Brings a file to the current schema version; a current file sees no schema statement. The version is
 * read before anything else, so a file from a newer release is refused before a single byte is written.
 */
export async function migrate(db: Db): Promise<void> {
  for (const pragma of BEFORE_FIRST_READ) await db.exec(pragma);
  const row = await db.first<{ user_version: number }>('PRAGMA user_version;');
  const version = row?.user_version ?? 0;
  if (version > SCHEMA_VERSION) throw new NewerSaveError(version);
  await db.exec(JOURNAL_MODE);
  if (version === SCHEMA_VERSION) return;
  if (version < 1) {
    await db.transaction((tx) => tx.exec(CREATE_SCHEMA));
    return;
  }
  // Every table first, with the running totals counted from what the file holds; a file whose upgrade
  // was stopped part-way counts them again, which is cheap once and always right.
  await db.transaction(async (tx) => {
    await tx.exec(upgradeTables(version));
    await rebuildHistoryTotals(tx);
  });
  await finishUpgrade(db);
}

/** Lets tests wrap the raw connection (to count statements or inject failures). */
export type ConnectionDecorator = (connection: SqliteConnection) => SqliteConnection;

let decorate: ConnectionDecorator | null = null;
let opening: Promise<{ db: Db; connection: SqliteConnection }> | null = null;

async function open(): Promise<{ db: Db; connection: SqliteConnection }> {
  const raw = await openConnection(DATABASE_FILE);
  const connection = decorate ? decorate(raw) : raw;
  const db = serializedDb(connection);
  try {
    await migrate(db);
  } catch (error) {
    await raw.close().catch(() => undefined);
    throw error;
  }
  return { db, connection };
}

/**
 * The shared connection. The first call opens and migrates the file; calls made meanwhile wait for the
 * same opening. A failed opening is not kept, so a later call tries again.
 */
export async function getDb(): Promise<Db> {
  if (!opening) {
    const attempt = open();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return (await opening).db;
}

/** The open transaction a caller hands in, or else the shared connection. */
export const dbOr = async (db?: Db): Promise<Db> => db ?? (await getDb());

/** Deletes every row of every table; the schema, its version and the id counters stay. */
export async function resetDatabase(): Promise<void> {
  const db = await getDb();
  await db.transaction((tx) => tx.exec(DELETE_ALL_ROWS));
}

/**
 * Test seam: closes the connection and forgets it, so that the next `getDb` opens the file anew,
 * as after a restart of the process. An optional decorator wraps the next connection.
 */
export async function closeDbForTests(nextDecorator: ConnectionDecorator | null = null): Promise<void> {
  const current = opening;
  opening = null;
  decorate = nextDecorator;
  saveReplaced = false;
  if (current) {
    const { connection } = await current.catch(() => ({ connection: null }));
    await connection?.close();
  }
}
