// The raw connection that each platform's driver provides. It does no locking of its own;
// `db.ts` serializes every call made through it.
export type SqlValue = string | number | null;

export interface RunResult {
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
  /** Rows changed by the statement. */
  changes: number;
}

export interface SqliteConnection {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

/** A database that lives in memory only: a save file under inspection, or the copy an export writes out. */
export interface MemoryDatabase extends SqliteConnection {
  /** The whole database as the bytes of an SQLite file. */
  serialize(): Promise<Uint8Array>;
}
