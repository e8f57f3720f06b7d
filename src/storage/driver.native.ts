// Device and web driver on expo-sqlite.
import * as SQLite from 'expo-sqlite';

import type { MemoryDatabase, RunResult, SqlValue, SqliteConnection } from './connection';

/** Enough for every statement text the game runs; a rarely used one falls out and is prepared again. */
const STATEMENT_CACHE_SIZE = 64;

interface Prepared {
  statement: SQLite.SQLiteStatement;
  /** Whether the statement gives rows: such a statement is reset after use, so it holds no read open. */
  givesRows: boolean;
}

/**
 * Each statement text is prepared once and kept. expo-sqlite's one-shot calls prepare, run and finalize
 * anew every time, and on the web each of those is a trip to the database worker: keeping the
 * statements saves two or three trips a statement, which a matchday of twenty statements feels.
 */
function statementCache(db: SQLite.SQLiteDatabase) {
  const cache = new Map<string, Prepared>();

  async function get(sql: string): Promise<Prepared> {
    const kept = cache.get(sql);
    if (kept) {
      // Most recently used last, so the first entry is the one to drop.
      cache.delete(sql);
      cache.set(sql, kept);
      return kept;
    }
    const statement = await db.prepareAsync(sql);
    let prepared: Prepared;
    try {
      prepared = { statement, givesRows: (await statement.getColumnNamesAsync()).length > 0 };
    } catch (error) {
      await statement.finalizeAsync().catch(() => undefined);
      throw error;
    }
    cache.set(sql, prepared);
    if (cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, dropped] = cache.entries().next().value as [string, Prepared];
      cache.delete(oldest);
      await dropped.statement.finalizeAsync();
    }
    return prepared;
  }

  async function clear(): Promise<void> {
    const kept = [...cache.values()];
    cache.clear();
    for (const { statement } of kept) await statement.finalizeAsync().catch(() => undefined);
  }

  return { get, clear };
}

function connectionOf(db: SQLite.SQLiteDatabase): SqliteConnection {
  const statements = statementCache(db);
  return {
    exec: (sql: string) => db.execAsync(sql),
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const { statement, givesRows } = await statements.get(sql);
      const result = await statement.executeAsync(params as SqlValue[]);
      if (givesRows) await result.resetAsync();
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
      const { statement } = await statements.get(sql);
      const result = await statement.executeAsync<T>(params as SqlValue[]);
      try {
        // Reading every row runs the statement to its end, which releases it.
        return await result.getAllAsync();
      } catch (error) {
        await result.resetAsync().catch(() => undefined);
        throw error;
      }
    },
    async first<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
      const { statement } = await statements.get(sql);
      const result = await statement.executeAsync<T>(params as SqlValue[]);
      try {
        return await result.getFirstAsync();
      } finally {
        await result.resetAsync();
      }
    },
    async close(): Promise<void> {
      await statements.clear();
      await db.closeAsync();
    },
  };
}

export async function openConnection(fileName: string): Promise<SqliteConnection> {
  return connectionOf(await SQLite.openDatabaseAsync(fileName));
}

/** An empty database in memory, or one read from the bytes of an SQLite file. */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<MemoryDatabase> {
  // A new connection each time: expo-sqlite would otherwise hand every ':memory:' opening the same one.
  const db = bytes
    ? await SQLite.deserializeDatabaseAsync(bytes)
    : await SQLite.openDatabaseAsync(':memory:', { useNewConnection: true });
  return { ...connectionOf(db), serialize: () => db.serializeAsync() };
}

/** The device's file needs nothing more than its connection's close. */
export async function releaseFile(): Promise<void> {}

/** The app's own files stay however long they go untouched. */
export const FILE_KEEP_ALIVE_MS: number | null = null;

/** How long after the last write the write-ahead log is emptied (see logSize.ts). */
export const IDLE_CHECKPOINT_MS: number | null = 10_000;
