// In the browser, SQLite has no shared memory for the write-ahead log's index, so it can only use WAL
// while the connection holds the file exclusively, which the one tab that owns the file does anyway.
// The locking mode must be set before the first read: without it, asking for WAL silently stays in the
// rollback journal, and a file already in WAL cannot be opened at all ("unable to open database file").

/** What a connection runs before it reads anything from the file. */
export const BEFORE_FIRST_READ: readonly string[] = ['PRAGMA locking_mode = EXCLUSIVE;'];

export const JOURNAL_MODE = 'PRAGMA journal_mode = WAL;';
