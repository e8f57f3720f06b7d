// How the database keeps its journal on the device and under Node: write-ahead logging, with SQLite's
// usual locking.

/** What a connection runs before it reads anything from the file. */
export const BEFORE_FIRST_READ: readonly string[] = [];

export const JOURNAL_MODE = 'PRAGMA journal_mode = WAL;';
