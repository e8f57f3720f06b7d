// Device and web driver on expo-sqlite.
import * as SQLite from 'expo-sqlite';

import type { RunResult, SqlValue, SqliteConnection } from './connection';

export async function openConnection(fileName: string): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(fileName);
  return {
    exec: (sql: string) => db.execAsync(sql),
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: <T>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<T>(sql, params as SqlValue[]),
    first: <T>(sql: string, params: readonly SqlValue[] = []) =>
      db.getFirstAsync<T>(sql, params as SqlValue[]),
    close: () => db.closeAsync(),
  };
}
