// The one process-wide database connection. Async actions of different stores interleave between
// their statements, so every call goes through one queue: while a transaction is open, nothing but
// that transaction's own statements runs, and a rollback can never take another action's write with it.
import { addMissingColumns } from './addedColumns';
import type { RunResult, SqlValue, SqliteConnection } from './connection';
import { FILE_KEEP_ALIVE_MS, IDLE_CHECKPOINT_MS, openConnection, releaseFile } from './driver';
import { rebuildHistoryTotals } from './historyTotals';
import { BEFORE_FIRST_READ, JOURNAL_MODE } from './journal';
import { EMPTY_LOG, LOG_LIMITS } from './logSize';
import { compactSeason, seasonsDueForCompaction } from './matchHistory';
import { CREATE_SCHEMA, DELETE_ALL_ROWS, SCHEMA_VERSION, TABLE_NAMES, upgradeTables } from './schema';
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
    await commit(connection);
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
 * read before anything else, so a file from a newer release is refused before a single byte is written,
 * and so is an empty one where `expectSave` says a save was there.
 */
export async function migrate(db: Db, expectSave = false): Promise<void> {
  for (const pragma of BEFORE_FIRST_READ) await db.exec(pragma);
  const row = await db.first<{ user_version: number }>('PRAGMA user_version;');
  const version = row?.user_version ?? 0;
  if (version > SCHEMA_VERSION) throw new NewerSaveError(version);
  // A file that held a save in this process and is empty now was lost, not begun: nothing is created.
  if (expectSave && version === 0) throw new SaveLostError();
  await db.exec(JOURNAL_MODE);
  for (const pragma of LOG_LIMITS) await db.exec(pragma);
  if (version === SCHEMA_VERSION) return;
  if (version < 1) {
    await db.transaction((tx) => tx.exec(CREATE_SCHEMA));
    return;
  }
  // Every table first, with the running totals counted from what the file holds; a file whose upgrade
  // was stopped part-way counts them again, which is cheap once and always right.
  await db.transaction(async (tx) => {
    await tx.exec(upgradeTables(version));
    await addMissingColumns(tx);
    await rebuildHistoryTotals(tx);
  });
  await finishUpgrade(db);
}

/** Lets tests wrap the raw connection (to count statements or inject failures). */
export type ConnectionDecorator = (connection: SqliteConnection) => SqliteConnection;

/** Every call after `closeDatabase` until `reopenDatabase`: the file is in other hands now. */
export class DatabaseClosedError extends Error {
  constructor() {
    super('The save is closed in this window; nothing was changed.');
    this.name = 'DatabaseClosedError';
  }
}

/**
 * The file that was open is gone: opened again, it came back empty. Nothing is created in its place, so
 * an empty file is never taken for a new start; every later call gets this error too.
 */
export class SaveLostError extends Error {
  constructor() {
    super('The saved game is no longer in storage; the change was not saved.');
    this.name = 'SaveLostError';
  }
}

/**
 * The failures that say the file itself let the connection down (SQLite's I/O error, code 10, and
 * its extended codes), or that one of the game's own tables, there when the file was opened, has gone:
 * worth opening the file afresh.
 */
function isStorageFailure(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const text = `${String(code ?? '')} ${String(message ?? error)}`;
  if (/SQLITE_IOERR|disk I\/O error|Error code 10\b/i.test(text)) return true;
  const missing = /no such table: (?:main\.)?(\w+)/i.exec(text)?.[1];
  return missing !== undefined && (TABLE_NAMES as readonly string[]).includes(missing);
}

/**
 * What the queue runs, and whether running it a second time after a failure can never apply it twice.
 * A checkpoint changes no data: it only copies the log into the file.
 */
type Kind = 'read' | 'write' | 'transaction' | 'checkpoint';

const READ_ONLY = /^\s*(SELECT\b[^;]*|PRAGMA\s+[\w.]+\s*);?\s*$/i;

/** Errors thrown by a COMMIT: SQLite may have made the writes durable before it reported the failure. */
const failedAtCommit = new WeakSet<object>();

async function commit(connection: SqliteConnection): Promise<void> {
  try {
    await connection.exec('COMMIT;');
  } catch (error) {
    if (typeof error === 'object' && error !== null) failedAtCommit.add(error);
    throw error;
  }
}

/**
 * A read may always run again, and so may a transaction that failed before its COMMIT: SQLite rolls back
 * a transaction that never committed, at the latest when the file is next opened. A single write or a
 * failed COMMIT may have reached the file, so it is reported, never repeated: a reward is paid once.
 */
function mayRunAgain(kind: Kind, error: unknown): boolean {
  if (kind === 'read' || kind === 'checkpoint') return true;
  if (kind === 'write') return false;
  return !(typeof error === 'object' && error !== null && failedAtCommit.has(error));
}

interface Opened {
  raw: SqliteConnection;
  connection: SqliteConnection;
}

type Status = 'open' | 'closed' | 'lost';

let decorate: ConnectionDecorator | null = null;
let status: Status = 'open';
let opening: Promise<Opened> | null = null;
/** Set once a file with a schema has been open in this process: an empty file after that is a loss. */
let hadSave = false;
const lostListeners = new Set<() => void>();
const CLOSE_QUIET_MS = 60;
const CLOSE_SETTLE_LIMIT_MS = 3000;
const CLOSE_ANSWER_LIMIT_MS = 3000;
/** One queue for the process: it outlives every connection, so a reopening never lets two tasks overlap. */
const queue = new TaskQueue();

async function open(): Promise<Opened> {
  const raw = await openConnection(DATABASE_FILE);
  const connection = decorate ? decorate(raw) : raw;
  try {
    await migrate(serializedDb(connection), hadSave);
  } catch (error) {
    await raw.close().catch(() => undefined);
    await releaseFile().catch(() => undefined);
    throw error;
  }
  hadSave = true;
  keepFileAlive();
  return { raw, connection };
}

function markLost(): void {
  if (status === 'lost') return;
  status = 'lost';
  for (const listener of [...lostListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[db] save-lost listener failed:', error);
    }
  }
}

/** The current opening, started when there is none; a failed one is forgotten, so the next call tries again. */
function ensureOpen(): Promise<Opened> {
  if (status === 'lost') return Promise.reject(new SaveLostError());
  if (status === 'closed') return Promise.reject(new DatabaseClosedError());
  if (!opening) {
    const attempt = open();
    opening = attempt;
    attempt.catch((error) => {
      if (opening === attempt) opening = null;
      if (error instanceof SaveLostError) markLost();
    });
  }
  return opening;
}

/** Closes the connection and lets go of the file; the next `ensureOpen` opens it anew. */
async function dropConnection(): Promise<void> {
  const current = opening;
  opening = null;
  if (!current) return;
  const opened = await current.catch(() => null);
  if (!opened) return;
  // A connection whose file failed may never answer its close; the file is let go all the same.
  const closed = opened.raw.close().catch((error) => console.warn('[db] close failed:', error));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    closed,
    new Promise((resolve) => (timer = setTimeout(resolve, CLOSE_ANSWER_LIMIT_MS))),
  ]);
  clearTimeout(timer);
  await releaseFile().catch((error) => console.warn('[db] releasing the file failed:', error));
}

/**
 * Runs `task` on the open connection, in turn with every other call. When the file lets the connection
 * down, the file is opened afresh: a task that may safely run again then does; the others report their
 * failure on a connection that works for the next action. When the file came back empty, the save is
 * reported lost instead.
 */
function perform<T>(kind: Kind, task: (connection: SqliteConnection) => Promise<T>): Promise<T> {
  return queue.run(async () => {
    if (saveReplaced) throw new SaveReplacedError();
    const { connection } = await ensureOpen();
    if (kind !== 'read') lastWriteAt = Date.now();
    if (kind === 'write' || kind === 'transaction') checkpointWhenIdle();
    try {
      return await task(connection);
    } catch (error) {
      if (!isStorageFailure(error)) throw error;
      console.warn('[db] the file failed; opening it again:', error);
      await dropConnection();
      const reopened = await ensureOpen();
      if (!mayRunAgain(kind, error)) throw error;
      return task(reopened.connection);
    }
  });
}

let lastWriteAt = 0;
let keepAliveEvery: number | null = FILE_KEEP_ALIVE_MS;
let keepAliveTimer: ReturnType<typeof setInterval> | null = null;

/** Writes the file's own version back unchanged: a write that touches the file and changes nothing. */
async function touchFile(connection: SqliteConnection): Promise<void> {
  const row = await connection.first<{ user_version: number }>('PRAGMA user_version;');
  const version = Number(row?.user_version ?? 0);
  if (version > 0) await connection.exec(`PRAGMA user_version = ${version};`);
}

/**
 * Where the platform drops a file left untouched for a while (a private browser window does so after
 * about twelve idle minutes, open handles or not), a page that plays on writes to it now and then. A
 * write that fails on the way tells of a lost save at once, not at the player's next change.
 */
function keepFileAlive(): void {
  if (keepAliveTimer || !keepAliveEvery) return;
  const every = keepAliveEvery;
  lastWriteAt = Date.now();
  keepAliveTimer = setInterval(() => {
    if (status !== 'open' || !opening || Date.now() - lastWriteAt < every) return;
    perform('write', touchFile).catch((error) => console.warn('[db] keeping the file alive failed:', error));
  }, every / 2);
}

/** Test seam: how often an idle file is touched; null stops it. */
export function setFileKeepAliveForTests(every: number | null): void {
  if (keepAliveTimer) clearInterval(keepAliveTimer);
  keepAliveTimer = null;
  keepAliveEvery = every;
}

let idleCheckpointAfter: number | null = IDLE_CHECKPOINT_MS;
let idleCheckpointTimer: ReturnType<typeof setTimeout> | null = null;

/** Empties the log once no write has come for a while: each write starts the wait afresh. */
function checkpointWhenIdle(): void {
  if (idleCheckpointAfter === null) return;
  if (idleCheckpointTimer) clearTimeout(idleCheckpointTimer);
  idleCheckpointTimer = setTimeout(() => {
    idleCheckpointTimer = null;
    checkpointLog().catch((error) => console.warn('[db] emptying the log failed:', error));
  }, idleCheckpointAfter);
}

/**
 * Copies the write-ahead log into the file and empties it, in turn with every other call; it changes no
 * data. Does nothing while the file is not open here (closed for another tab, lost, or not yet opened).
 */
export function checkpointLog(): Promise<void> {
  if (status !== 'open' || !opening || saveReplaced) return Promise.resolve();
  return perform('checkpoint', (connection) => connection.exec(EMPTY_LOG));
}

/** Test seam: how long after the last write the log is emptied; null leaves it to the season ends. */
export function setIdleCheckpointForTests(after: number | null): void {
  if (idleCheckpointTimer) clearTimeout(idleCheckpointTimer);
  idleCheckpointTimer = null;
  idleCheckpointAfter = after;
}

/** The one Db the process hands out: it stays the same object across reopenings of the file. */
const sharedDb: Db = {
  exec: (sql) => perform(READ_ONLY.test(sql) ? 'read' : 'write', (c) => c.exec(sql)),
  run: (sql, params) => perform(READ_ONLY.test(sql) ? 'read' : 'write', (c) => c.run(sql, params)),
  all: (sql, params) => perform(READ_ONLY.test(sql) ? 'read' : 'write', (c) => c.all(sql, params)),
  first: (sql, params) => perform(READ_ONLY.test(sql) ? 'read' : 'write', (c) => c.first(sql, params)),
  transaction: (work) => perform('transaction', (c) => runInTransaction(c, work)),
  afterCommit: (effect) => runEffects([effect]),
};

/**
 * The shared connection. The first call opens and migrates the file; calls made meanwhile wait for the
 * same opening. A failed opening is not kept, so a later call tries again.
 */
export async function getDb(): Promise<Db> {
  await ensureOpen();
  return sharedDb;
}

/**
 * Closes the database for good in this process (until `reopenDatabase`): every statement and transaction
 * already asked for finishes first, then the connection closes and the file is let go, so another tab or
 * a file swap can take it. Every later call fails with `DatabaseClosedError`.
 */
export async function closeDatabase(): Promise<void> {
  // An action often reads, works a moment and then writes; between its calls the queue is empty. So the
  // close waits until nobody has asked for anything for a short while, within a bound.
  const giveUpAt = Date.now() + CLOSE_SETTLE_LIMIT_MS;
  for (;;) {
    const asked = queue.asked;
    await queue.run(async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, CLOSE_QUIET_MS));
    if (queue.asked === asked + 1 || Date.now() >= giveUpAt) break;
  }
  await queue.run(async () => {
    if (status === 'open') status = 'closed';
    await dropConnection();
  });
}

/**
 * Opens the file anew, after `closeDatabase` or to take up a file put in its place, and migrates it as
 * at start. Waits for every call already asked for. A file of a newer version is refused as at start.
 */
export function reopenDatabase(): Promise<Db> {
  return queue.run(async () => {
    await dropConnection();
    status = 'open';
    hadSave = false;
    await ensureOpen();
    return sharedDb;
  });
}

/** Calls `listener` once the save has been found gone from under the game; returns the unsubscribe. */
export function onSaveLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

export const isSaveLost = (): boolean => status === 'lost';

/** The open transaction a caller hands in, or else the shared connection. */
export const dbOr = async (db?: Db): Promise<Db> => db ?? (await getDb());

/** Deletes every row of every table; the schema, its version and the id counters stay. */
export async function resetDatabase(): Promise<void> {
  const db = await getDb();
  await db.transaction((tx) => tx.exec(DELETE_ALL_ROWS));
}

/**
 * Test seam: closes the connection and forgets it, so that the next `getDb` opens the file anew, as
 * after a restart of the process (a closed or lost state is forgotten too). An optional decorator wraps
 * the next connection.
 */
export async function closeDbForTests(nextDecorator: ConnectionDecorator | null = null): Promise<void> {
  const current = opening;
  opening = null;
  status = 'open';
  hadSave = false;
  decorate = nextDecorator;
  saveReplaced = false;
  if (current) {
    const opened = await current.catch(() => null);
    await opened?.raw.close();
  }
}
