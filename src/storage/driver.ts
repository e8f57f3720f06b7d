// Node driver (tests and benchmarks) on better-sqlite3. Metro picks driver.native.ts / driver.web.ts
// instead, so this file never reaches the app bundle.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { MemoryDatabase, RunResult, SqlValue, SqliteConnection } from './connection';

/** The folder of the database file under Node: OMBRIX_DATA_DIR, else a fresh temporary folder. */
export function dataDirectory(): string {
  const configured = process.env.OMBRIX_DATA_DIR;
  if (configured) {
    fs.mkdirSync(configured, { recursive: true });
    return configured;
  }
  const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-'));
  process.env.OMBRIX_DATA_DIR = fresh;
  return fresh;
}

/**
 * better-sqlite3's native part is loaded once per process and keeps the error class of whichever
 * test file loaded it first; rethrowing as this realm's Error keeps `instanceof Error` and matchers true.
 */
function sqliteError(error: unknown): Error {
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
}

function guarded<A extends unknown[], R>(operation: (...args: A) => R): (...args: A) => Promise<R> {
  return async (...args: A) => {
    try {
      return operation(...args);
    } catch (error) {
      throw sqliteError(error);
    }
  };
}

function connectionOf(db: Database.Database): SqliteConnection {
  // better-sqlite3 turns foreign-key enforcement on; the device's SQLite leaves it off, and the game
  // relies on references being declared only.
  db.pragma('foreign_keys = OFF');
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: guarded((sql: string): void => {
      db.exec(sql);
    }),
    run: guarded((sql: string, params: readonly SqlValue[] = []): RunResult => {
      const info = prepare(sql).run(...params);
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    }),
    all: <T>(sql: string, params: readonly SqlValue[] = []) =>
      guarded(() => prepare(sql).all(...params) as T[])(),
    first: <T>(sql: string, params: readonly SqlValue[] = []) =>
      guarded(() => (prepare(sql).get(...params) as T | undefined) ?? null)(),
    close: guarded((): void => {
      statements.clear();
      db.close();
    }),
  };
}

export async function openConnection(fileName: string): Promise<SqliteConnection> {
  return connectionOf(new Database(path.join(dataDirectory(), fileName)));
}

/** An empty database in memory, or one read from the bytes of an SQLite file. */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<MemoryDatabase> {
  let db: Database.Database | null = null;
  let connection: SqliteConnection;
  try {
    db = new Database(bytes ? Buffer.from(bytes) : ':memory:');
    connection = connectionOf(db);
  } catch (error) {
    db?.close();
    throw sqliteError(error);
  }
  const opened = db;
  return {
    ...connection,
    serialize: guarded(() => new Uint8Array(opened.serialize())),
  };
}

/** better-sqlite3 holds nothing beyond the connection. */
export async function releaseFile(): Promise<void> {}

/** A file on disk stays however long it goes untouched. */
export const FILE_KEEP_ALIVE_MS: number | null = null;

/** Tests and benchmarks empty the log themselves (see setIdleCheckpointForTests). */
export const IDLE_CHECKPOINT_MS: number | null = null;
