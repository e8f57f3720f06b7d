// In the browser, SQLite has no shared memory for the write-ahead log's index, so it only switches to
// WAL (instead of answering "delete") when the connection holds the file exclusively, which the one tab
// that owns the file does anyway. Exclusive locking must come first.
export const JOURNAL_PRAGMAS: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE;',
  'PRAGMA journal_mode = WAL;',
];
